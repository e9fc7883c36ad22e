// The line screen's figures against the sandbox in headless Chromium: the time from opening a
// line to its first live minutes at 4× CPU throttling, on loopback and on Lighthouse's mobile
// network; the redraw of a long line (125 stops, 40 buses) on a new answer with new positions,
// read from a performance trace, beside the cost of a frame of changes made by hand at the same
// throttling: one word on an empty page and on the long line's screen, and what an answer changes
// in sight there; and Lighthouse's mobile performance, largest paint and layout shift.
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import {
  benchBuild,
  FIRST_MINUTES_TARGET_S,
  firstMinutesFigure,
  launchChromium,
  NETWORKS,
  networkName,
  ROOT,
  repeat,
  throttledPage,
  timeToFirst,
  withSandbox,
} from "./browser.ts";
import { lighthouseFigures, lighthouseRuns } from "./lighthouse.ts";
import { summarize } from "./measure.ts";
import {
  ANSWER_MARK,
  ASKED_MARK,
  CHANGED_MARK,
  type Redraw,
  redrawFromTrace,
  type TraceEvent,
  VIEW_CHANGED_MARK,
} from "./redrawTrace.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const RUNS = 5;
/** A line of the demo edition with 125 stops in its first direction and 40 buses in the sandbox. */
const LONG_LINE = "7B";
const LINE = "58";
const FIRST_MINUTES = ".stop-row__bus .minutes__figure";
/** The vehicle positions service. */
const POSITIONS = "SeferGerceklesme.asmx";
/** Past the engine's minute of freshness, so that the answer comes with a fetch of new positions. */
const CLOCK_STEP_MS = 61_000;
const REDRAW_TARGET_MS = 16;
const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline"];

// Sent as text: the bundler would wrap the functions of a callback in a helper the page lacks.

/** The rows of the stop list in sight, as an expression. */
const ROWS_IN_SIGHT = `[...document.querySelectorAll(".stop-list__item")].filter((row) => {
  const box = row.getBoundingClientRect();
  return box.bottom > 0 && box.top < innerHeight;
})`;

// One watcher marks every change of the list, one every change on screen: of the line's panel,
// whose status tells the answer's age, and of the rows of the list in sight.
const WATCH_LIST = `{
  const list = document.querySelector(".stop-list");
  const options = { childList: true, subtree: true, characterData: true };
  new MutationObserver(() => console.timeStamp(${JSON.stringify(CHANGED_MARK)})).observe(list, options);
  const onScreen = new MutationObserver(() => console.timeStamp(${JSON.stringify(VIEW_CHANGED_MARK)}));
  onScreen.observe(document.querySelector(".line-panel"), options);
  for (const row of ${ROWS_IN_SIGHT}) onScreen.observe(row, options);
}`;

/**
 * A change made by hand on a page: `find` reads what it changes (before the marks, so that its
 * layout reads are not counted), `write` changes it with no further read.
 */
interface HandChange {
  find?: string;
  write: string;
}

// The change marked as an answer drawn on screen, with no script of the page's own around it: the
// cost of a frame of that page with that change.
const CHANGED_BY_HAND = ({ find = "", write }: HandChange) => `{
  ${find};
  console.timeStamp(${JSON.stringify(ASKED_MARK)});
  console.timeStamp(${JSON.stringify(ANSWER_MARK)});
  ${write};
  console.timeStamp(${JSON.stringify(VIEW_CHANGED_MARK)});
}`;

const oneWord = (selector: string): HandChange => ({
  write: `document.querySelector(${JSON.stringify(selector)}).textContent += "1"`,
});

// What an answer changes on the long line's screen: every figure and bus age in the rows in sight,
// each moved on by a minute in its own text, as the page's redraw writes them.
const FIGURES_IN_SIGHT: HandChange = {
  find: `const texts = ${ROWS_IN_SIGHT}
    .flatMap((row) => [...row.querySelectorAll(".minutes__figure, .stop-row__later, .vehicle-row__age")])
    .flatMap((shown) => [...shown.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE))`,
  write: `for (const text of texts) text.data = text.data.replace(/\\d+/, (n) => String(Number(n) + 1))`,
};

const FIGURES = `[...document.querySelectorAll(".stop-list__item")].map((row) => row.textContent).join("|")`;

/**
 * One redraw of the stop list on a new answer, traced. The page's clock jumps a minute ahead, so
 * the poller asks again: the clock's tick first counts every figure down and ages every bus, and
 * the answer then draws what new positions change, as between two real answers. The engine
 * answers from the positions it holds and fetches new ones behind the answer, so the clock jumps
 * twice: the first jump brings the new positions in, and the traced second one draws them (their
 * placement and estimates, then the screen). The answer always changes the screen: the status
 * tells its age.
 */
async function tracedRedraw(browser: Browser, url: string): Promise<Redraw> {
  const page = await throttledPage(browser);
  try {
    await page.clock.install({ time: Date.now() });
    await page.goto(url);
    await page.waitForSelector(FIRST_MINUTES, { state: "attached", timeout: 30_000 });
    await page.waitForTimeout(1500);
    const fetched = page.waitForResponse((reply) => reply.url().includes(POSITIONS), { timeout: 15_000 });
    await page.clock.fastForward(CLOCK_STEP_MS);
    await fetched.catch(() => {
      throw new Error("the positions were not asked again");
    });
    await page.waitForTimeout(1500);
    const before = await page.evaluate(FIGURES);
    await page.evaluate(WATCH_LIST);
    const events = await traced(browser, page, async () => {
      // Marked as the clock moves on: both are sent at once, the mark first, so the redraw counts
      // all the work the jump sets off and at most a moment of waiting before it.
      await Promise.all([
        page.evaluate(`console.timeStamp(${JSON.stringify(ASKED_MARK)})`),
        page.clock.fastForward(CLOCK_STEP_MS),
      ]);
      // The answer is the page's own, from positions at hand; the window leaves room for its drawing.
      await page.waitForTimeout(2500);
    });
    if ((await page.evaluate(FIGURES)) === before) throw new Error("the stop list was not redrawn");
    return redrawFromTrace(events);
  } finally {
    await page.context().close();
  }
}

/** An empty page of one word. */
const EMPTY_PAGE = { open: (page: Page) => page.setContent("<!doctype html><p>0</p>"), change: oneWord("p") };

/** The long line's screen once its first minutes are drawn, with `change` made on it. */
const LINE_SCREEN = (url: string, change: HandChange) => ({
  open: async (page: Page) => {
    await page.goto(url);
    await page.waitForSelector(FIRST_MINUTES, { state: "attached", timeout: 30_000 });
  },
  change,
});

/**
 * The cost of a frame at the same throttling when a change is made by hand: one word on an empty
 * page (the browser's own), or on the long line's screen once drawn, one stop's name (what the
 * page costs any frame) or what an answer changes in sight (what the redraw's frame costs before
 * any of the page's script runs).
 */
async function tracedHandFrame(
  browser: Browser,
  { open, change }: { open: (page: Page) => Promise<unknown>; change: HandChange },
): Promise<Redraw> {
  const page = await throttledPage(browser);
  try {
    await open(page);
    await page.waitForTimeout(1500);
    const events = await traced(browser, page, async () => {
      await page.evaluate(CHANGED_BY_HAND(change));
      await page.waitForTimeout(500);
    });
    return redrawFromTrace(events);
  } finally {
    await page.context().close();
  }
}

/** The trace of what `action` sets off on the page. */
async function traced(browser: Browser, page: Page, action: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await action();
  } finally {
    trace = await browser.stopTracing();
  }
  return eventsOf(trace);
}

const eventsOf = (trace: Buffer): TraceEvent[] =>
  (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;

async function firstMinutes(browser: Browser, url: string, what: string): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const network of NETWORKS) {
    const ms = await repeat(
      RUNS,
      () => timeToFirst(browser, url, FIRST_MINUTES, undefined, network),
      `first minutes, ${what}, ${network}`,
    );
    figures.push(
      firstMinutesFigure(
        `${what}: open to first live minutes (4x CPU, ${networkName(network)})`,
        ms,
        FIRST_MINUTES_TARGET_S[network],
      ),
    );
  }
  return figures;
}

async function figures(browser: Browser, base: string): Promise<BenchFigure[]> {
  const line = `${base}/hat?kod=${LINE}`;
  const long = `${base}/hat?kod=${LONG_LINE}`;
  const onLong = `line screen ${LONG_LINE} (125 stops, 40 buses)`;
  const minutes = [
    ...(await firstMinutes(browser, line, `line screen ${LINE}`)),
    ...(await firstMinutes(browser, long, onLong)),
  ];
  const redraws = await repeat(RUNS, () => tracedRedraw(browser, long), "redraw");
  const floors = await repeat(RUNS, () => tracedHandFrame(browser, EMPTY_PAGE), "frame floor");
  const pageFloors = await repeat(
    RUNS,
    () => tracedHandFrame(browser, LINE_SCREEN(long, oneWord(".stop-row__name"))),
    "line screen frame floor",
  );
  const redrawFloors = await repeat(
    RUNS,
    () => tracedHandFrame(browser, LINE_SCREEN(long, FIGURES_IN_SIGHT)),
    "redraw frame floor",
  );
  const of = (list: Redraw[], pick: (r: Redraw) => number) => summarize(list.map(pick));
  const work = of(redraws, (r) => r.workMs);
  const traced = `${onLong}, trace at 4x CPU`;
  return [
    ...minutes,
    {
      figure: `${traced}: redraw on a new answer, the page thread's work from the answer landing to the frame that shows it`,
      unit: "ms",
      ...work,
      target: `median <= ${REDRAW_TARGET_MS} ms`,
      met: work.median <= REDRAW_TARGET_MS,
    },
    {
      figure: `${traced}: from the answer landing to the end of that frame`,
      unit: "ms",
      ...of(redraws, (r) => r.viewMs),
    },
    {
      figure: `${traced}: from the answer landing to the last row out of sight brought up to date`,
      unit: "ms",
      ...of(redraws, (r) => r.wholeMs),
    },
    {
      figure: `${traced}: from the answer coming due (engine and clock tick included) to the last row brought up to date`,
      unit: "ms",
      ...of(redraws, (r) => r.askToWholeMs),
    },
    {
      figure: `${traced}: longest page-thread task from the answer coming due to the last row brought up to date`,
      unit: "ms",
      ...of(redraws, (r) => r.longestTaskMs),
      target: "every run <= 50 ms",
      met: Math.max(...redraws.map((r) => r.longestTaskMs)) <= 50,
    },
    {
      figure:
        "the browser's own frame at 4x CPU: one word changed on an empty page, the page thread's work to its frame",
      unit: "ms",
      ...of(floors, (r) => r.workMs),
    },
    {
      figure: `${onLong}, the page's own frame at 4x CPU: one stop name changed, no script of the page's, the page thread's work to its frame`,
      unit: "ms",
      ...of(pageFloors, (r) => r.workMs),
    },
    {
      figure: `${onLong}, the redraw's frame alone at 4x CPU: the figures and bus ages in sight moved on by hand, no script of the page's, the page thread's work to its frame`,
      unit: "ms",
      ...of(redrawFloors, (r) => r.workMs),
    },
    ...lighthouseFigures(`/hat?kod=${LINE}`, await lighthouseRuns(line, "line")),
  ];
}

const suite: BenchSuite = async () => {
  const build = await benchBuild(join("hat", "index.html"), join(ROOT, "node_modules/.cache"));
  try {
    return await withSandbox(build.dist, async (base) => {
      const browser = await launchChromium();
      try {
        return await figures(browser, base);
      } finally {
        await browser.close();
      }
    });
  } finally {
    await build.dispose();
  }
};

export default suite;
