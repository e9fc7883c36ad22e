// The line screen's figures against the sandbox in headless Chromium: the time from opening a
// line to its first live minutes at 4× CPU throttling, the longest task while a long line
// (125 stops, 40 buses) redraws on a new answer, and Lighthouse's mobile performance score.
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import {
  benchBuild,
  firstMinutesFigure,
  launchChromium,
  ROOT,
  repeat,
  throttledPage,
  timeToFirst,
  withSandbox,
} from "./browser.ts";
import { lighthouse, scoreFigure } from "./lighthouse.ts";
import { summarize } from "./measure.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const RUNS = 5;
/** A line of the demo edition with 125 stops in its first direction and 40 buses in the sandbox. */
const LONG_LINE = "7B";
const LINE = "58";
const FIRST_MINUTES = ".stop-row__bus .minutes__figure";

// Sent as text: the bundler would wrap the functions of a callback in a helper the page lacks.
const WATCH_LONG_TASKS = `
  window.longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longest = Math.max(window.longest, entry.duration);
  }).observe({ type: "longtask" });`;

const FIGURES = `[...document.querySelectorAll(".stop-list__item")].map((row) => row.textContent).join("|")`;

/**
 * The longest task while the stop list redraws on a new answer. The page's clock jumps a minute
 * ahead, so the poller asks again and every estimate and age on the list changes, as they do
 * between two real answers.
 */
async function redrawLongestTask(browser: Browser, url: string): Promise<number> {
  const page = await throttledPage(browser);
  try {
    await page.clock.install({ time: Date.now() });
    await page.goto(url);
    await page.waitForSelector(FIRST_MINUTES, { state: "attached", timeout: 30_000 });
    await page.waitForTimeout(1500);
    const before = await page.evaluate(FIGURES);
    await page.evaluate(WATCH_LONG_TASKS);
    await page.clock.fastForward(61_000);
    // The answer comes within milliseconds (a fetch from the sandbox at most); the window leaves
    // room for its drawing.
    await page.waitForTimeout(2500);
    const longest = await page.evaluate(() => (window as { longest?: number }).longest ?? Number.NaN);
    if ((await page.evaluate(FIGURES)) === before) throw new Error("the stop list was not redrawn");
    return longest;
  } finally {
    await page.context().close();
  }
}

async function figures(browser: Browser, base: string): Promise<BenchFigure[]> {
  const line = `${base}/hat?kod=${LINE}`;
  const long = `${base}/hat?kod=${LONG_LINE}`;
  const minutes = await repeat(RUNS, () => timeToFirst(browser, line, FIRST_MINUTES), "first minutes");
  const longMinutes = await repeat(
    RUNS,
    () => timeToFirst(browser, long, FIRST_MINUTES),
    "first minutes, long line",
  );
  const redraws = await repeat(RUNS, () => redrawLongestTask(browser, long), "redraw");
  const scores = await repeat(3, async () => (await lighthouse(line, "line")).score, "lighthouse");
  const onLong = `line screen ${LONG_LINE} (125 stops, 40 buses)`;
  return [
    firstMinutesFigure(`line screen ${LINE}: open to first live minutes (4x CPU throttling)`, minutes),
    firstMinutesFigure(`${onLong}: open to first live minutes (4x CPU throttling)`, longMinutes),
    {
      figure: `${onLong}: longest task of a redraw on a new answer (4x CPU throttling)`,
      unit: "ms",
      ...summarize(redraws),
      target: "every run <= 50 ms",
      met: Math.max(...redraws) <= 50,
    },
    scoreFigure(`Lighthouse mobile performance, /hat?kod=${LINE}`, scores),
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
