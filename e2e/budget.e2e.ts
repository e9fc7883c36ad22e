import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { openStarted } from "./pages.ts";

// The call budget is the browser's, not a tab's: two tabs of busy stops share one hourly cap and
// one even pace, and neither loses the other's calls. The context's clock is driven by hand over
// more than an hour of polling.

const BUDGET_KEY = "ostrel.iett-budget";
const HOUR = 3_600_000;

/** Two stops served by at least ten lines each, so that neither tab could be answered in full. */
async function busyStops(request: APIRequestContext): Promise<[string, string]> {
  const table = (await (await request.get("/data/stop-lines.json")).json()) as Record<string, [string][]>;
  const busy = Object.entries(table)
    .filter(([, entries]) => new Set(entries.map((e) => e[0])).size >= 10)
    .map(([code]) => code);
  expect(busy.length).toBeGreaterThanOrEqual(2);
  return [busy[0], busy[Math.floor(busy.length / 2)]];
}

function vehicleCalls(page: Page, into: number[]): void {
  page.on("request", (request) => {
    if (request.url().includes("/iett/FiloDurum/")) into.push(Date.now());
  });
}

test("two tabs of busy stops keep together to one paced hourly cap and lose none of each other's calls", async ({
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const stops = await busyStops(request);
  const start = Date.now();
  const pages = await Promise.all(stops.map(() => context.newPage()));
  const calls: number[] = [];
  // One clock for the whole context: every tab's time moves with it.
  await context.clock.install({ time: start });
  for (const page of pages) vehicleCalls(page, calls);
  await Promise.all(pages.map((page, i) => openStarted(page, `/durak?kod=${stops[i]}`)));
  // 70 minutes of polling, a poll of each tab every 30 s, in 10 s steps taken by both tabs.
  const counted: { at: number; total: number }[] = [];
  for (let step = 1; step <= 420; step++) {
    await context.clock.runFor(10_000);
    // Let the answers of this step land before the clocks move on.
    await pages[0].waitForTimeout(15);
    counted.push({ at: step * 10_000, total: calls.length });
  }
  const totalAt = (ms: number) => counted.filter((c) => c.at <= ms).at(-1)?.total ?? 0;
  // The first hour holds at most 90 calls; any later hour-long window too. A call counts for one
  // hour less a moment, so the calls made as the page opened (at 0) are free again at 60:00 on
  // the dot: the first hour is counted up to the step before.
  expect(totalAt(HOUR - 10_000)).toBeLessThanOrEqual(90);
  expect(totalAt(70 * 60_000) - totalAt(10 * 60_000)).toBeLessThanOrEqual(90);
  // Spread over the hour: calls still went out in its last quarter.
  expect(totalAt(HOUR) - totalAt(45 * 60_000)).toBeGreaterThan(5);
  // Both tabs read, tested and wrote under one lock: the record holds every call made in its hour.
  const stored = await pages[0].evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), BUDGET_KEY);
  // (A call granted as a step ends may be seen at the browser in the next step.)
  const inWindow = totalAt(70 * 60_000) - totalAt(10 * 60_000);
  expect(Math.abs(stored.calls.length - inWindow)).toBeLessThanOrEqual(2);
});
