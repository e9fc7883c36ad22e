// The line screen's figures against the sandbox in headless Chromium: the time from opening a
// line to its first live minutes at 4× CPU throttling, the longest task while a long line
// (125 stops, 40 buses) redraws on a new answer, and Lighthouse's mobile performance score.
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { buildApp } from "../build.ts";
import { startSandbox } from "../sandbox/server.ts";
import { summarize } from "./measure.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const CHROME = process.env.CHROME_PATH ?? "/usr/bin/chromium";
const FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
const RUNS = 5;
/** A line of the demo edition with 125 stops in its first direction and 40 buses in the sandbox. */
const LONG_LINE = "7B";
const LINE = "58";
const FIRST_MINUTES = ".stop-row__bus .minutes__figure";

type Marks = { firstMinutesAt?: number; longest?: number };

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "tr-TR" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript((selector) => {
    const marks = window as Marks;
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      marks.firstMinutesAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  }, FIRST_MINUTES);
  return page;
}

// Sent as text: the bundler would wrap the functions of a callback in a helper the page lacks.
const WATCH_LONG_TASKS = `
  window.longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longest = Math.max(window.longest, entry.duration);
  }).observe({ type: "longtask" });`;

const FIGURES = `[...document.querySelectorAll(".stop-list__item")].map((row) => row.textContent).join("|")`;

const waitFor = (page: Page, test: () => boolean) => page.waitForFunction(test, null, { timeout: 30_000 });

/** Milliseconds from navigation start to the first minute figure in the stop list. */
async function firstMinutes(browser: Browser, url: string): Promise<number> {
  const page = await throttledPage(browser);
  await page.goto(url);
  await waitFor(page, () => (window as Marks).firstMinutesAt !== undefined);
  const at = await page.evaluate(() => (window as Marks).firstMinutesAt ?? Number.NaN);
  await page.context().close();
  return at;
}

/**
 * The longest task while the stop list redraws on a new answer. The page's clock jumps a minute
 * ahead, so the poller asks again and every estimate and age on the list changes, as they do
 * between two real answers.
 */
async function redrawLongestTask(browser: Browser, url: string): Promise<number> {
  const page = await throttledPage(browser);
  await page.clock.install({ time: Date.now() });
  await page.goto(url);
  await waitFor(page, () => (window as Marks).firstMinutesAt !== undefined);
  await page.waitForTimeout(1500);
  const before = await page.evaluate(FIGURES);
  await page.evaluate(WATCH_LONG_TASKS);
  await page.clock.fastForward(61_000);
  // The answer comes within milliseconds (a fetch from the sandbox at most); the window leaves
  // room for its drawing.
  await page.waitForTimeout(2500);
  const longest = await page.evaluate(() => (window as Marks).longest ?? Number.NaN);
  if ((await page.evaluate(FIGURES)) === before) throw new Error("the stop list was not redrawn");
  await page.context().close();
  return longest;
}

function lighthouse(url: string): Promise<number> {
  const userDir = join(tmpdir(), `ostrel-lh-line-${process.pid}`);
  const flags = ["--headless", "--no-sandbox", ...FLAGS, `--user-data-dir=${userDir}`];
  const args = [
    url,
    "--only-categories=performance",
    "--output=json",
    "--quiet",
    `--chrome-flags=${flags.join(" ")}`,
  ];
  return new Promise((done, fail) => {
    const child = spawn(join(ROOT, "node_modules/.bin/lighthouse"), args, {
      env: { ...process.env, CHROME_PATH: CHROME },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString("utf8");
    });
    child.on("error", fail);
    child.on("close", (code) => {
      void rm(userDir, { recursive: true, force: true });
      if (code !== 0) return fail(new Error(`lighthouse exited with ${code}`));
      const report = JSON.parse(out) as { categories: { performance: { score: number } } };
      done(Math.round(report.categories.performance.score * 100));
    });
  });
}

async function repeat(what: string, times: number, run: () => Promise<number>): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < times; i++) {
    try {
      values.push(await run());
    } catch (failure) {
      throw new Error(`${what}, run ${i + 1}: ${failure instanceof Error ? failure.message : failure}`);
    }
  }
  return values;
}

const suite: BenchSuite = async () => {
  // A build of its own: the shared dist/ may be rebuilt by someone else halfway through a run.
  // It stays inside the project, where the pre-render finds the project's packages.
  const cache = join(ROOT, "node_modules/.cache");
  await mkdir(cache, { recursive: true });
  const scratch = await mkdtemp(join(cache, "bench-dist-"));
  const dist = (await buildApp({ sandbox: true, outDir: scratch })).outDir;
  const sandbox = await startSandbox({ port: 0, distDir: dist });
  const browser = await chromium.launch({ executablePath: CHROME, args: FLAGS });
  try {
    const line = `${sandbox.url}/hat?kod=${LINE}`;
    const long = `${sandbox.url}/hat?kod=${LONG_LINE}`;
    const minutes = summarize(await repeat("first minutes", RUNS, () => firstMinutes(browser, line)));
    const longMinutes = summarize(
      await repeat("first minutes, long line", RUNS, () => firstMinutes(browser, long)),
    );
    const redraws = await repeat("redraw", RUNS, () => redrawLongestTask(browser, long));
    const scores = await repeat("lighthouse", 3, () => lighthouse(line));
    const seconds = (sample: typeof minutes) => ({
      median: sample.median / 1000,
      p95: sample.p95 / 1000,
      runs: sample.runs,
    });
    const figures: BenchFigure[] = [
      {
        figure: `line screen ${LINE}: open to first live minutes (4x CPU throttling)`,
        unit: "s",
        ...seconds(minutes),
        target: "median <= 1.0 s",
        met: minutes.median <= 1000,
      },
      {
        figure: `line screen ${LONG_LINE} (125 stops, 40 buses): open to first live minutes (4x CPU throttling)`,
        unit: "s",
        ...seconds(longMinutes),
        target: "median <= 1.0 s",
        met: longMinutes.median <= 1000,
      },
      {
        figure: `line screen ${LONG_LINE} (125 stops, 40 buses): longest task of a redraw on a new answer (4x CPU throttling)`,
        unit: "ms",
        ...summarize(redraws),
        target: "every run <= 50 ms",
        met: Math.max(...redraws) <= 50,
      },
      {
        figure: `Lighthouse mobile performance, /hat?kod=${LINE}`,
        unit: "score",
        ...summarize(scores),
        target: ">= 95",
        met: Math.min(...scores) >= 95,
      },
    ];
    return figures;
  } finally {
    await browser.close();
    await sandbox.close();
    await rm(scratch, { recursive: true, force: true });
  }
};

export default suite;
