/*
 * Drives the app in a phone-sized viewport and measures what is really laid out: bounding boxes,
 * element counts, attributes and the features the map has drawn. Where a test needs a saved text
 * size, a cookie or a blocked request, it sets that up before openStarted, so the app starts with
 * it in place. Boxes and evaluateAll read the page once without retrying, so they come after a
 * wait for something visible.
 */
import { expect, type Page, test } from "@playwright/test";
import type { MapHolder } from "../tools/sandbox/mapHandleRenderer.ts";
import { outOfBox } from "./cut.ts";
import { openStarted, seedStorage } from "./pages.ts";

// What a rider takes in at a glance on a phone: panels as tall as their rows, one figure per
// stop, a map that fills the screen and shows its route, texts that read in the page's direction.

test.use({ viewport: { width: 412, height: 915 } });

const STOP = "289584";
/**
 * Serves both as the query and as the exact text expected on the bus card, so one change moves the
 * two together.
 */
const LINE = "500T";

test("the stop's departures panel ends with its last row", async ({ page }) => {
  await openStarted(page, `/durak?kod=${STOP}`);
  await expect(page.locator("a.stop-group").first()).toBeVisible({ timeout: 15_000 });
  // Asking for both boxes at once leaves less time for a live update to move the rows between the
  // readings. A panel from 100 with height 400 and a last row ending at 484 leaves 16 and passes.
  const [panel, last] = await Promise.all([
    page.locator(".stop-board").boundingBox(),
    page.locator(".stop-board__rows > li").last().boundingBox(),
  ]);
  // The panel's padding below the last row, not a screen of empty display.
  expect(panel!.y + panel!.height - (last!.y + last!.height)).toBeLessThan(24);
});

test("each stop of a line shows one figure for its nearest bus and keeps apart in large text", async ({
  page,
}) => {
  await seedStorage(page, { "tessil:size": "large" });
  await openStarted(page, `/hat?kod=${LINE}`);
  const buttons = page.locator(".stop-row__bus");
  await expect(buttons.first()).toBeVisible({ timeout: 15_000 });
  // The door is the bus row's to tell; the stop's button says it to assistive technology only.
  await expect(page.locator(".stop-row .door-no")).toHaveCount(0);
  // One count per button, and the Set drops repeats: 1, 1, 1 becomes {1}, while 1, 0, 2 stays
  // three values and fails.
  const figures = await buttons.evaluateAll((all) => all.map((b) => b.querySelectorAll(".minutes").length));
  expect(new Set(figures)).toEqual(new Set([1]));
  await expect(buttons.first()).toHaveAttribute("aria-label", /: \S+/);
  // The rectangles come from a single evaluateAll, so they share one scroll position. At most the
  // first 30 names are compared.
  const names = await page
    .locator(".stop-row__name")
    .evaluateAll((all) => all.slice(0, 30).map((n) => n.getBoundingClientRect()))
    .then((boxes) => boxes.map(({ top, bottom }) => ({ top, bottom })));
  // Touching is allowed, overlapping is not: after a name ending at 140 the next may start at 140
  // but not at 139.
  for (let i = 1; i < names.length; i++) expect(names[i]!.top).toBeGreaterThanOrEqual(names[i - 1]!.bottom);
});

test("a picked bus's map fills the screen to its foot, names the line and shows the route", async ({
  page,
}) => {
  await openStarted(page, `/hat?kod=${LINE}`);
  const first = page.locator(".stop-row__bus").first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  await first.click();
  await expect(page.locator(".bus-card")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".bus-card .line-code")).toHaveText(LINE);
  // The page may still be moving after the click, so this waits until the map's top lies between
  // 26 and 86. While the element is absent, map is undefined and the polling goes on.
  await page.waitForFunction(() => {
    const map = document.querySelector(".line-view__map")?.getBoundingClientRect();
    return map !== undefined && Math.abs(map.top - 56) < 30;
  });
  // The 915 below is the viewport height given to test.use; the two must change together. A map
  // from 56 with height 840 ends at 896 and leaves 19.
  const area = await page.locator(".line-view__map").boundingBox();
  // No band of page under the map.
  expect(915 - (area!.y + area!.height)).toBeLessThan(24);

  // The Map view opened by its tab fits the whole line: the route shows, not a chain of rings.
  await page.locator(".view-switch__tab").nth(1).click();
  await page.locator(".view-switch__tab").nth(2).click();
  await expect(page.locator(".map-view__loading")).toHaveCount(0, { timeout: 20_000 });
  const drawn = await page.locator(".map-view__canvas").evaluate(
    (element) =>
      new Promise<{ stops: number; route: number; zoom: number }>((done) => {
        // The map object cannot cross to the test process, so the counting runs in the page and
        // only three numbers come back.
        const map = (element as unknown as MapHolder).ostrelMap;
        // queryRenderedFeatures returns what is drawn in the current view, not everything the
        // source holds.
        const count = () =>
          done({
            stops: map.queryRenderedFeatures({ layers: ["stops"] }).length,
            route: map.queryRenderedFeatures({ layers: ["route"] }).length,
            zoom: map.getZoom(),
          });
        if (map.loaded() && map.isStyleLoaded()) map.once("idle", count);
        else map.once("idle", count);
        // A map already at rest sends no further idle event by itself. The repaint, asked for once
        // the listener is in place, brings one; without it the promise could stay pending.
        map.triggerRepaint();
      }),
  );
  expect(drawn.route).toBeGreaterThan(0);
  // At zoom 13, say, rings are allowed and nothing is checked.
  if (drawn.zoom < 12.5) expect(drawn.stops).toBe(0);
});

test("in Arabic a ferry time keeps its marks after it and the heading points one way", async ({
  page,
  context,
  baseURL,
}) => {
  await context.addCookies([{ name: "lang", value: "ar", url: baseURL! }]);
  await openStarted(page, "/vapur?slug=kadikoy-karakoy-760");
  const cells = page.locator(".ferry-table td bdi[dir=ltr]");
  await expect(cells.first()).toBeVisible();
  const title = await page.locator(".ferry-section__title").first().textContent();
  // Both checks are needed, as a title holding both arrows would pass this one alone.
  expect(title).toContain("←");
  expect(title).not.toContain("→");
});

/**
 * A string name matches part of the accessible name, whatever its case; if two buttons match, the
 * click fails.
 */
async function choose(page: Page, name: string) {
  await page.getByRole("button", { name }).click();
}

test("choosing a language in the settings redraws at once; one whose table cannot load keeps the current", async ({
  page,
}) => {
  const asked: string[] = [];
  // Attached before the page opens, so requests made during the start are in the list too.
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  await page.route(/\/assets\/zh-[^/]+\.js$/, (route) => route.abort());
  await openStarted(page, "/ayarlar");
  // The tables come as soon as the choices are on screen.
  await expect
    .poll(() => asked.filter((p) => /\/assets\/(de|ru|ar|fa|fr|es)-[^/]+\.js$/.test(p)).length)
    .toBe(6);
  await choose(page, "Deutsch");
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  await choose(page, "中文");
  // The page is already German, so a check made at once would pass before a wrong switch had time
  // to show.
  await page.waitForTimeout(500);
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  expect((await page.context().cookies()).find((c) => c.name === "lang")?.value).toBe("de");
});

test("on a small phone with large Russian text, a picked bus's card keeps its close button inside it", async ({
  page,
  context,
  baseURL,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await context.addCookies([{ name: "lang", value: "ru", url: baseURL! }]);
  await seedStorage(page, { "tessil:size": "large" });
  await openStarted(page, `/hat?kod=${LINE}`);
  await page.locator(".stop-row__bus").first().click();
  const card = page.locator(".bus-card");
  await expect(card).toBeVisible({ timeout: 20_000 });
  expect(await outOfBox(page, ".bus-card__close, .bus-card__age, .bus-card__door", ".bus-card")).toEqual([]);
  // The click goes through only if the button is visible and not covered, which its place inside
  // the card does not prove.
  await card.getByRole("button", { name: "Закрыть" }).click();
  await expect(card).toHaveCount(0);
});
