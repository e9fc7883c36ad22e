// Lighthouse mobile performance runs in headless Chromium with the journeys' flags, and the
// figures of a page's runs: its score, largest contentful paint and layout shift.
import { spawn } from "node:child_process";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHROME_ARGS, CHROME_PATH } from "../chromium.ts";
import { ROOT } from "./browser.ts";
import { summarize } from "./measure.ts";
import type { BenchFigure } from "./types.ts";

export interface LighthouseRun {
  /** Performance score, 0 to 100. */
  score: number;
  /** Cumulative layout shift. */
  cls: number;
  /** Largest contentful paint, milliseconds, on Lighthouse's simulated mobile device and network. */
  lcpMs: number;
}

/** Runs per page: the score of one run swings by a few points, so the median and the worst of five. */
export const LIGHTHOUSE_RUNS = 5;
const SCORE_MEDIAN_MIN = 98;
const SCORE_WORST_MIN = 95;
const LCP_MAX_S = 2.0;

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number }>;
}

/** `profile` names the run's throw-away browser profile, so that benches never share one. */
export function lighthouse(url: string, profile: string): Promise<LighthouseRun> {
  const userDir = join(tmpdir(), `ostrel-lh-${profile}-${process.pid}`);
  const flags = ["--headless", "--no-sandbox", ...CHROME_ARGS, `--user-data-dir=${userDir}`];
  const args = [
    url,
    "--only-categories=performance",
    "--output=json",
    "--quiet",
    `--chrome-flags=${flags.join(" ")}`,
  ];
  return new Promise((done, fail) => {
    const child = spawn(join(ROOT, "node_modules/.bin/lighthouse"), args, {
      env: { ...process.env, CHROME_PATH },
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
      const report = JSON.parse(out) as Report;
      done({
        score: Math.round(report.categories.performance.score * 100),
        cls: report.audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
        lcpMs: report.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
      });
    });
  });
}

/** `LIGHTHOUSE_RUNS` runs of one page, one after the other: parallel runs only measure each other. */
export async function lighthouseRuns(
  url: string,
  profile: string,
  runs = LIGHTHOUSE_RUNS,
): Promise<LighthouseRun[]> {
  const done: LighthouseRun[] = [];
  for (let run = 0; run < runs; run++) done.push(await lighthouse(url, profile));
  return done;
}

/** A page's score (median and worst), largest contentful paint and layout shift over its runs. */
export function lighthouseFigures(page: string, runs: LighthouseRun[]): BenchFigure[] {
  const scores = runs.map((run) => run.score);
  const lcp = summarize(runs.map((run) => run.lcpMs / 1000));
  const shifts = runs.map((run) => run.cls);
  const worst = Math.min(...scores);
  const median = summarize(scores).median;
  return [
    {
      figure: `Lighthouse mobile performance, ${page}, median of ${runs.length}`,
      unit: "score",
      ...summarize(scores),
      target: `>= ${SCORE_MEDIAN_MIN}`,
      met: median >= SCORE_MEDIAN_MIN,
    },
    {
      figure: `Lighthouse mobile performance, ${page}, worst of ${runs.length}`,
      unit: "score",
      median: worst,
      p95: worst,
      runs: runs.length,
      target: `>= ${SCORE_WORST_MIN}`,
      met: worst >= SCORE_WORST_MIN,
    },
    {
      figure: `Lighthouse largest contentful paint, ${page} (p95 is the worst of ${runs.length})`,
      unit: "s",
      ...lcp,
      target: `median <= ${LCP_MAX_S.toFixed(1)} s`,
      met: lcp.median <= LCP_MAX_S,
    },
    {
      figure: `Lighthouse cumulative layout shift, ${page}`,
      unit: "CLS",
      ...summarize(shifts),
      target: "0",
      met: Math.max(...shifts) === 0,
    },
  ];
}
