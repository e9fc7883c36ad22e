/*
 * Checks that a text size stored under tessil:size is on the root element as data-size by the time
 * parsing ends, and that the settings buttons write the choice back. Storage is seeded before the
 * page opens; recordAtParse notes the flag inside the page at DOMContentLoaded, and atParse reads
 * that note out afterwards. Normal text is the absence of the attribute, not a value of it.
 */
import { expect, test } from "@playwright/test";
import { openStarted, seedStorage } from "./pages.ts";

// The flag as it stood when the document finished parsing, and the root's font size then.
async function recordAtParse(page: import("@playwright/test").Page) {
  // An init script runs in later navigations only, ahead of the page's own scripts, so it must be
  // registered before the goto or reload it observes.
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      (window as unknown as { atParse: string | null }).atParse =
        document.documentElement.getAttribute("data-size");
    });
  });
}
const atParse = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as { atParse: string | null }).atParse);

for (const path of ["/ayarlar", "/", "/hat", "/yok"]) {
  test(`stored "large" is applied before the first frame of ${path}`, async ({ page }) => {
    await seedStorage(page, { "tessil:size": "large" });
    await recordAtParse(page);
    // Without the app's own code the flag must still be set: the head's start-up step does it.
    await page.route("**/assets/*.js", (route) => route.abort());
    await page.goto(path);
    await expect.poll(() => atParse(page)).toBe("large");
    const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(Number.parseFloat(rootSize)).toBeGreaterThan(16);
  });
}

for (const stored of ["normal", "LARGE", "büyük"]) {
  test(`stored "${stored}" gives normal text`, async ({ page }) => {
    await seedStorage(page, { "tessil:size": stored });
    await openStarted(page, "/ayarlar");
    // The pattern matches any value, even an empty one, so the negation holds only when the
    // attribute is absent.
    await expect(page.locator("html")).not.toHaveAttribute("data-size", /.*/);
    await expect(page.getByRole("button", { name: "Normal" })).toHaveAttribute("aria-pressed", "true");
  });
}

test("choosing large persists across a reload with no flash of normal text", async ({ page }) => {
  await openStarted(page, "/ayarlar");
  await page.getByRole("button", { name: "Büyük" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-size", "large");
  expect(await page.evaluate(() => localStorage.getItem("tessil:size"))).toBe("large");
  await recordAtParse(page);
  await page.reload();
  await expect.poll(() => atParse(page)).toBe("large");
  await expect(page.getByRole("button", { name: "Büyük" })).toHaveAttribute("aria-pressed", "true");

  await page.getByRole("button", { name: "Normal" }).click();
  await expect(page.locator("html")).not.toHaveAttribute("data-size", /.*/);
  // Going back to normal stores the word and does not remove the key, so "normal" is a stored
  // value the start-up has to accept.
  expect(await page.evaluate(() => localStorage.getItem("tessil:size"))).toBe("normal");
});
