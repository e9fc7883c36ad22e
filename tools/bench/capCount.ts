// The call cap counted where it matters, at the browser: the built app served by the sandbox,
// its screens open in one browser context (so they share storage and locks as tabs do), their
// clocks driven together through two simulated hours, and every vehicle-position request that
// leaves the browser counted. The figure is the most calls any 60-minute window holds.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { FAVS_KEY } from "../../src/shell/favorites.ts";
import { benchBuild, launchChromium, withSandbox } from "./browser.ts";
import { mostInWindow } from "./liveScore.ts";
import type { BenchFigure } from "./types.ts";

const MIN = 60_000;
const HOURS = 2;
/** Each step moves the clock this far. */
const STEP_MS = 10_000;
const VEHICLE_CALLS = "/iett/FiloDurum/";
const CAP = 90;

interface Screens {
  /** Three stops of five lines each, saved to the board. */
  board: { code: string; name: string }[];
  /** A stop of eight lines. */
  stop: string;
  line: string;
}

/** Screens over the edition the sandbox serves: open lines per stop as the stop tables list them. */
function screensOf(dataDir: string): Screens {
  const table = JSON.parse(readFileSync(join(dataDir, "stop-lines.json"), "utf8")) as Record<
    string,
    [string, string, string, number][]
  >;
  const stops = JSON.parse(readFileSync(join(dataDir, "stops.json"), "utf8")) as unknown;
  const names = new Map<string, string>(
    (Array.isArray(stops) ? (stops as { code: string; name: string }[]) : []).map((s) => [s.code, s.name]),
  );
  const lineCount = (code: string) => new Set(table[code].filter((e) => e[3] !== 1).map((e) => e[0])).size;
  const withLines = (n: number) => Object.keys(table).filter((code) => lineCount(code) === n);
  const five = withLines(5);
  const step = Math.floor(five.length / 3);
  const board = [0, 1, 2].map((k) => five[k * step]).map((code) => ({ code, name: names.get(code) ?? code }));
  const [stop] = withLines(8);
  return { board, stop, line: table[stop][0][0] };
}

async function open(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Most vehicle calls in any 60-minute window with `paths` open as tabs of one browser context. */
async function countCalls(
  url: string,
  screens: Screens,
  paths: string[],
): Promise<{ most: number; total: number }> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "tr-TR" });
    const favs = { lines: [], stops: screens.board };
    await context.addInitScript(
      ([key, value]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [FAVS_KEY, JSON.stringify(favs)] as const,
    );
    let t = Date.now();
    const calls: number[] = [];
    context.on("request", (request) => {
      if (request.url().includes(VEHICLE_CALLS)) calls.push(t);
    });
    // The fake clock belongs to the context: every tab reads the same time, and one step moves
    // them all together (moving it from each page would move it once per tab).
    await context.clock.install({ time: t });
    for (const path of paths) await open(context, new URL(path, url).href);
    const end = t + HOURS * 60 * MIN;
    while (t < end) {
      t += STEP_MS;
      await context.clock.runFor(STEP_MS);
    }
    calls.sort((a, b) => a - b);
    return { most: mostInWindow(calls, 60 * MIN), total: calls.length };
  } finally {
    await browser.close();
  }
}

export async function capFigures(): Promise<BenchFigure[]> {
  const build = await benchBuild();
  try {
    const screens = screensOf(join(build.dist, "data"));
    const stopPath = `/durak?kod=${encodeURIComponent(screens.stop)}`;
    const linePath = `/hat?kod=${encodeURIComponent(screens.line)}`;
    return await withSandbox(build.dist, async (url) => {
      const one = await countCalls(url, screens, ["/"]);
      const three = await countCalls(url, screens, ["/", stopPath, linePath]);
      const figure = (name: string, counted: { most: number; total: number }): BenchFigure => ({
        figure: `${name}: most vehicle calls in any 60 min, counted at the browser over ${HOURS} simulated hours (${counted.total} in all)`,
        unit: "calls",
        median: counted.most,
        p95: counted.most,
        runs: 1,
        target: `<= ${CAP}`,
        met: counted.most <= CAP,
      });
      return [
        figure("one tab, a board of 3 stops × 5 lines", one),
        figure(`three tabs (board, stop ${screens.stop} of 8 lines, line ${screens.line})`, three),
      ];
    });
  } finally {
    await build.dispose();
  }
}
