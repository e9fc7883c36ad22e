import { expect, type Page, test } from "@playwright/test";
import { openStarted } from "./pages.ts";

// Live regions are read out whenever their text changes: ages and minutes that move with the
// 5-second clock must stay out of them, or a screen reader talks over the rider all the time.

const spoken = (page: Page) =>
  page.locator("[aria-live], [role=status]").evaluateAll((regions) => regions.map((r) => r.textContent));

for (const [screen, path, drawn] of [
  ["stop", "/durak?kod=289584", "a.stop-group"],
  ["line", "/hat?kod=500T", ".stop-row__bus"],
] as const) {
  test(`the ${screen} screen reads out its news, not the clock`, async ({ page }) => {
    await openStarted(page, path);
    await expect(page.locator(drawn).first()).toBeVisible();
    const before = await spoken(page);
    expect(before.join(" ").trim()).not.toBe("");
    // Two ticks of the screen clock, well before the next answer is asked for.
    await page.waitForTimeout(11_000);
    expect(await spoken(page)).toEqual(before);
  });
}
