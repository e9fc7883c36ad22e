import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { openStarted, seedStorage } from "./pages.ts";

// The positions are the browser's, like the call budget: the home board in one tab and a stop
// screen in another, showing the same lines, refresh each line with one call between them, as
// often as one tab alone would. The context's clock is driven by hand over several refreshes.

const STEP_MS = 10_000;
const STEPS = 36;
/** A line is due a minute after its call: no tab calls for it sooner. */
const DUE_STEPS = 6;
/** Due, it waits for the next poll of a tab; polls come every 30 s. */
const REFRESH_STEPS = 9;

/** Two stops served by the same two lines and no other: the budget's pace keeps up with them. */
async function stopsOfTwoLines(
  request: APIRequestContext,
): Promise<{ stops: [string, string]; lines: string[] }> {
  const table = (await (await request.get("/data/stop-lines.json")).json()) as Record<string, [string][]>;
  const byLines = new Map<string, string[]>();
  for (const [code, entries] of Object.entries(table)) {
    const lines = [...new Set(entries.map((e) => e[0]))].sort();
    if (lines.length !== 2) continue;
    const key = lines.join(" ");
    const stops = [...(byLines.get(key) ?? []), code];
    if (stops.length === 2) return { stops: [stops[0], stops[1]], lines };
    byLines.set(key, stops);
  }
  throw new Error("no two stops of the same two lines");
}

interface Calls {
  made: { line: string; step: number }[];
  /** Calls gone out and not yet answered. */
  open: number;
}

/** Each vehicle-position call of a page, by its line, at the step of the clock it went out in. */
function watchCalls(page: Page, calls: Calls, step: () => number): void {
  const isCall = (url: string) => url.includes("/iett/FiloDurum/");
  page.on("request", (request) => {
    if (!isCall(request.url())) return;
    const line = /<HatKodu>([^<]*)<\/HatKodu>/.exec(request.postData() ?? "")?.[1] ?? "";
    calls.made.push({ line, step: step() });
    calls.open++;
  });
  const answered = (request: { url(): string }) => {
    if (isCall(request.url())) calls.open--;
  };
  page.on("requestfinished", answered);
  page.on("requestfailed", answered);
}

test("a board and a stop screen in two tabs refresh the lines they share with one call a refresh between them", async ({
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const { stops, lines } = await stopsOfTwoLines(request);
  const [board, stop] = await Promise.all([context.newPage(), context.newPage()]);
  await seedStorage(board, {
    "tessil:favs:v1": JSON.stringify({ lines: [], stops: [{ code: stops[0], name: "" }] }),
  });
  await context.clock.install({ time: Date.now() });
  const calls: Calls = { made: [], open: 0 };
  let step = 0;
  for (const page of [board, stop]) watchCalls(page, calls, () => step);
  // The clock moves on only once the calls of a step are answered: a call that the fast-moving
  // clock timed out would hold its line back for its back-off and skew the count.
  const answered = async () => {
    await board.waitForTimeout(50);
    await expect.poll(() => calls.open).toBe(0);
  };
  await Promise.all([openStarted(board, "/"), openStarted(stop, `/durak?kod=${stops[1]}`)]);
  await expect.poll(() => lines.every((line) => calls.made.some((call) => call.line === line))).toBe(true);
  await answered();
  for (step = 1; step <= STEPS; step++) {
    await context.clock.runFor(STEP_MS);
    await answered();
  }
  for (const line of lines) {
    // A tab that opens after the other's first call for a line makes its own: it was not there
    // to be told. What counts is every refresh after the first figures.
    const steps = calls.made.filter((call) => call.line === line && call.step > 1).map((call) => call.step);
    const told = `${line} was called at steps ${steps.join(", ")}`;
    const gaps = [...steps, STEPS].map((at, i) => at - (i === 0 ? 0 : steps[i - 1]));
    // One call a refresh between the two tabs: none while the line is fresh from the other's.
    expect(Math.min(...gaps.slice(1, -1)), told).toBeGreaterThanOrEqual(DUE_STEPS);
    // And no refresh held back by a budget spent twice over.
    expect(Math.max(...gaps), told).toBeLessThanOrEqual(REFRESH_STEPS + 1);
  }
});
