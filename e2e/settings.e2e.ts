/*
 * Drives the settings screen at /ayarlar in a browser: clearing the saved items, then the language
 * buttons and links. The tests start from the same seeded record, put in place before the screen
 * opens. The two clearing tests answer the browser's confirmation in opposite ways, then compare
 * both the visible text and the stored string.
 */
import { expect, test } from "@playwright/test";
import { openStarted, seedStorage } from "./pages.ts";

/**
 * Two lines and one stop give the "3 kayıtlı" count. The declined case compares this exact string,
 * so even a rewrite with reordered keys would fail.
 */
const SAVED = JSON.stringify({
  lines: [
    { code: "10", name: "KADIKÖY - BOSTANCI" },
    { code: "500T", name: "TUZLA - CEVİZLİBAĞ" },
  ],
  stops: [{ code: "123", name: "ALTIYOL" }],
});

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { "tessil:favs:v1": SAVED });
});

test("declining the confirmation keeps every saved item and shows no message", async ({ page }) => {
  await openStarted(page, "/ayarlar");
  let asked = "";
  // Listen before clicking: with no listener Playwright dismisses dialogs itself, and asked would
  // stay empty.
  page.on("dialog", (dialog) => {
    asked = dialog.message();
    void dialog.dismiss();
  });
  await page.getByRole("button", { name: "Panoyu temizle" }).click();
  await expect.poll(() => asked).toBe("Tüm favoriler silinsin mi?");
  await expect(page.getByText("3 kayıtlı")).toBeVisible();
  await expect(page.getByText("Pano temizlendi.")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("tessil:favs:v1"))).toBe(SAVED);
});

test("accepting empties the board, says so and disables the button", async ({ page }) => {
  await openStarted(page, "/ayarlar");
  page.on("dialog", (dialog) => dialog.accept());
  await page.getByRole("button", { name: "Panoyu temizle" }).click();
  await expect(page.getByText("Pano temizlendi.")).toBeVisible();
  await expect(page.getByText("0 kayıtlı")).toBeVisible();
  await expect(page.getByRole("button", { name: "Panoyu temizle" })).toBeDisabled();
  // Clearing leaves the key in place with two empty lists; a removed key would read as null and
  // fail.
  expect(await page.evaluate(() => localStorage.getItem("tessil:favs:v1"))).toBe('{"lines":[],"stops":[]}');
  // The message belongs to this visit only.
  await page.getByRole("link", { name: "Geri" }).click();
  await page.getByRole("link", { name: "Ayarlar" }).click();
  await expect(page.getByText("Pano temizlendi.")).toHaveCount(0);
});

test("the language buttons follow the list order and the cookie; the info links and credits are there", async ({
  page,
  context,
  baseURL,
}) => {
  await context.addCookies([{ name: "lang", value: "fr", url: baseURL! }]);
  await openStarted(page, "/ayarlar");
  const group = page.getByRole("group").first();
  // Given an array, toHaveText checks the number of buttons and their order too.
  await expect(group.getByRole("button")).toHaveText([
    "Türkçe",
    "English",
    "Deutsch",
    "Русский",
    "العربية",
    "فارسی",
    "Français",
    "Español",
    "中文",
  ]);
  await expect(group.getByRole("button", { name: "Français" })).toHaveAttribute("aria-pressed", "true");
  for (const href of ["/hakkinda", "/gizlilik", "/kosullar"]) {
    await expect(page.locator(`a[href="${href}"]`)).toHaveCount(1);
  }
  for (const link of await page.locator('a[target="_blank"]').all()) {
    await expect(link).toHaveAttribute("rel", "noopener noreferrer");
  }
});
