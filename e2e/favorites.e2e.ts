/*
 * Checks that the saved favourites in localStorage reach every open settings page, and that a
 * broken record does no harm. The saved count and the state of the clear button show what the app
 * made of the record. Both pages of a test come from one context, since only there do they share
 * storage and hear of each other's writes.
 */
import { expect, test } from "@playwright/test";
import { openStarted, seedStorage } from "./pages.ts";

/**
 * Two lines and one stop, hence the count of 3 below.
 */
const SAVED = JSON.stringify({
  lines: [
    { code: "10", name: "KADIKÖY - BOSTANCI" },
    { code: "15F", name: "KADIKÖY - BEYKOZ" },
  ],
  stops: [{ code: "123", name: "ALTIYOL" }],
});

test("a change in one page reaches a second page of the same browser without a reload", async ({
  context,
}) => {
  const first = await context.newPage();
  await seedStorage(first, { "tessil:favs:v1": SAVED });
  await openStarted(first, "/ayarlar");
  const second = await context.newPage();
  await openStarted(second, "/ayarlar");
  await expect(second.getByText("3 kayıtlı")).toBeVisible();

  // Set before the click: without a listener Playwright dismisses a dialog, and the clearing would
  // not be confirmed.
  first.on("dialog", (dialog) => dialog.accept());
  await first.getByRole("button", { name: "Panoyu temizle" }).click();
  await expect(first.getByText("0 kayıtlı")).toBeVisible();
  await expect(second.getByText("0 kayıtlı")).toBeVisible();
  await expect(second.getByRole("button", { name: "Panoyu temizle" })).toBeDisabled();
  // Clearing stores the empty record; the key stays.
  expect(await second.evaluate(() => localStorage.getItem("tessil:favs:v1"))).toBe('{"lines":[],"stops":[]}');

  // A write from another window of the app shows up here without a reload.
  await first.evaluate((text) => localStorage.setItem("tessil:favs:v1", text), SAVED);
  await expect(second.getByText("3 kayıtlı")).toBeVisible();
});

test("a stored record that is not JSON reads as empty and is replaced at the next change", async ({
  context,
}) => {
  const page = await context.newPage();
  await seedStorage(page, { "tessil:favs:v1": "{not json" });
  await openStarted(page, "/ayarlar");
  await expect(page.getByText("0 kayıtlı")).toBeVisible();
  await expect(page.getByRole("button", { name: "Panoyu temizle" })).toBeDisabled();
  // The next change (here a save arriving from another window) replaces the broken text.
  const other = await context.newPage();
  await other.goto("/ayarlar");
  // Written from a second page because the browser sends the storage event only to the other
  // documents, not to the one that wrote.
  await other.evaluate((text) => localStorage.setItem("tessil:favs:v1", text), SAVED);
  await expect(page.getByText("3 kayıtlı")).toBeVisible();
});
