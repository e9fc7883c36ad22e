/*
 * Compares the home page's weather card with the forecast response the page itself received, then
 * checks its layout in a right-to-left language and through an outage. The card is looked up by
 * its accessible name once drawn, and by its class while it is an empty hidden block. For the
 * outage, the forecast route is failed before the page opens and released later, and a running sum
 * of layout shifts kept on the window shows whether filling the card moved anything.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openStarted } from "./pages.ts";

/**
 * The arrays within hourly and within daily run in parallel: index i of each temperature list
 * belongs to index i of time.
 */
interface Forecast {
  current: { temperature_2m: number };
  hourly: { time: string[]; temperature_2m: number[] };
  daily: { time: string[]; temperature_2m_max: number[]; temperature_2m_min: number[] };
}

/** Serious or critical accessibility violations inside the drawn card. */
async function graveInCard(page: Page): Promise<string[]> {
  // The scan covers what is in the card at that moment, so callers first wait for the hours to be
  // drawn.
  const { violations } = await new AxeBuilder({ page }).include("main .weather").analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * Role lookups skip aria-hidden elements, so this finds nothing while the card is still the empty
 * block.
 */
const card = (page: Page) => page.getByRole("region", { name: "İstanbul hava durumu" });

// The outage is made for this page alone: the sandbox's own fault switch is shared by every
// journey running at the same time, and clearing it would clear theirs too.
const FORECAST = "**/v1/forecast?**";
const outage = (page: Page) =>
  page.route(FORECAST, (route) =>
    route.fulfill({ status: 503, contentType: "application/json", body: '{"error":true,"reason":"down"}' }),
  );

/** Starts summing the page's layout shifts (as CLS counts them) from now on. */
async function watchShifts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { shifted: number };
    w.shifted = 0;
    // Without the buffered option the observer reports only shifts that happen after this call, so
    // those of the page's start stay out of the sum.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!entry.hadRecentInput) w.shifted += entry.value;
    }).observe({ type: "layout-shift" });
  });
}

const shifted = (page: Page) => page.evaluate(() => (window as unknown as { shifted: number }).shifted);

test("draws the next 24 hours and 5 days of the sandbox forecast", async ({ page }) => {
  // The wait is set up before the page opens, since a response that came earlier would be missed.
  const answer = page.waitForResponse((r) => r.url().includes("/v1/forecast?"));
  await openStarted(page, "/");
  const forecast = (await (await answer).json()) as Forecast;
  const hours = card(page).locator(".weather__hour");
  await expect(hours).toHaveCount(24);
  await expect(card(page).getByRole("heading", { name: "Bugün hava durumu" })).toBeVisible();

  const first = hours.first();
  await expect(first.locator(".weather__when")).toHaveText("Şimdi");
  // The first cell shows the current temperature, not the first hourly figure. Rounding -0.4 gives
  // -0, which a template prints as 0, so no "-0°" is expected.
  await expect(first.locator(".weather__temp")).toHaveText(`${Math.round(forecast.current.temperature_2m)}°`);
  // In a time written YYYY-MM-DDTHH:MM, characters 11 to 15 are HH:MM. The first is replaced by
  // "Şimdi" below, and the list comparison also requires the same number of cells.
  const times = forecast.hourly.time.map((time) => time.slice(11, 16));
  await expect(hours.locator(".weather__when")).toHaveText(["Şimdi", ...times.slice(1)]);
  // Cell 5 against hourly index 5 shows that putting "now" in the first cell does not shift the
  // hours after it.
  await expect(hours.nth(5).locator(".weather__temp")).toHaveText(
    `${Math.round(forecast.hourly.temperature_2m[5])}°`,
  );

  const days = card(page).locator(".weather__day");
  await expect(days).toHaveCount(5);
  await expect(days.first().locator(".weather__when")).toHaveText("Bugün");
  const ranges = forecast.daily.time.map(
    (_, i) =>
      `${Math.round(forecast.daily.temperature_2m_max[i])}°/${Math.round(forecast.daily.temperature_2m_min[i])}°`,
  );
  await expect(days.locator(".weather__range")).toHaveText(ranges);
  expect(await graveInCard(page)).toEqual([]);
  // The strip scrolls sideways inside the card; the page itself never gets wider.
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  expect(widths[0]).toBeLessThanOrEqual(widths[1]);
});

test("lays the days out in a right-to-left language's direction, each max°/min° still left to right", async ({
  page,
  context,
  baseURL,
}) => {
  // The language cookie has to be in place before the first navigation, as the page is opened only
  // once.
  await context.addCookies([{ name: "lang", value: "fa", url: baseURL! }]);
  await openStarted(page, "/");
  // The name contains a zero-width non-joiner, which must be kept for the exact spelling to match.
  const region = page.getByRole("region", { name: "آب\u200cوهوای استانبول" });
  await expect(region.locator(".weather__hour")).toHaveCount(24);
  // evaluateAll does not wait for elements; the hour count above ensures that the card is drawn
  // first.
  const [today, tomorrow] = await region
    .locator(".weather__day")
    .evaluateAll((days) => days.slice(0, 2).map((day) => day.getBoundingClientRect().left));
  // Right to left, the earlier day has the larger left edge.
  expect(today).toBeGreaterThan(tomorrow);
  // In JavaScript \d matches only the digits 0 to 9, so Persian digits would fail here.
  await expect(region.locator(".weather__range").first()).toHaveText(/^-?\d+°\/-?\d+°$/);
  await expect(region.locator(".weather__range").first()).toHaveAttribute("dir", "ltr");
  expect(await graveInCard(page)).toEqual([]);
});

test("with the forecast failing before anything was cached, the card stays an empty block and nothing moves", async ({
  page,
}) => {
  await outage(page);
  // The clock is installed before the page loads, so that the page's poll timer is set on it and
  // runFor can fire it.
  await page.clock.install();
  const failed = page.waitForResponse((r) => r.url().includes("/v1/forecast?") && r.status() === 503);
  await openStarted(page, "/");
  await failed;
  const block = page.locator("main .weather");
  await expect(block).toHaveAttribute("aria-hidden", "true");
  await expect(block).toBeEmpty();
  await expect(page.getByText(/open-meteo|503/)).toHaveCount(0);
  // From here on, once the page's own faces have loaded, nothing may move.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise(requestAnimationFrame)));
  await watchShifts(page);
  const emptyBox = await block.boundingBox();
  const searchTop = (await page.getByRole("searchbox").boundingBox())?.y;

  // The service comes back; the next 15-minute poll fills the card in the same box.
  await page.unroute(FORECAST);
  await page.clock.runFor(900_000);
  await expect(card(page).locator(".weather__hour")).toHaveCount(24);
  // Position and size must both match: the empty block already reserves the full space of the
  // drawn card.
  expect(await card(page).boundingBox()).toEqual(emptyBox);
  expect((await page.getByRole("searchbox").boundingBox())?.y).toBe(searchTop);
  // One more frame lets the layout of the filled card happen before the sum is read.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expect(await shifted(page)).toBe(0);
});
