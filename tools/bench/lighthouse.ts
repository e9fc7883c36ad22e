// One Lighthouse mobile performance run in headless Chromium with the journeys' flags.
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
}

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
      });
    });
  });
}

/** The performance figure of a few runs: it is met when every run reaches `min`. */
export function scoreFigure(figure: string, scores: number[], min = 95): BenchFigure {
  return {
    figure,
    unit: "score",
    ...summarize(scores),
    target: `>= ${min}`,
    met: Math.min(...scores) >= min,
  };
}
