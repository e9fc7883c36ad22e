// The home page's figures against the sandbox: Lighthouse's mobile performance score with its
// layout shift, and the time from opening the page with three saved stops to their first live
// minutes in headless Chromium at 4× CPU throttling.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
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
// Three busy stops of the demo edition, six lines each (nine in ten stops have at most six).
const SAVED = JSON.stringify({
  lines: [],
  stops: [
    { code: "799731", name: "İÇMELER KAVŞAĞI" },
    { code: "470318", name: "ÖZYEĞİN STADYUMU" },
    { code: "160001", name: "SÜTLÜCE MERKEZ" },
  ],
});

interface LighthouseRun {
  score: number;
  cls: number;
}

function lighthouse(url: string): Promise<LighthouseRun> {
  const userDir = join(tmpdir(), `ostrel-lh-home-${process.pid}`);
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
      const report = JSON.parse(out) as {
        categories: { performance: { score: number } };
        audits: Record<string, { numericValue?: number }>;
      };
      done({
        score: Math.round(report.categories.performance.score * 100),
        cls: report.audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
      });
    });
  });
}

/** Milliseconds from navigation start to the first minute figure on a saved stop's card. */
async function firstMinutes(url: string, runs: number): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: CHROME, args: FLAGS });
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "tr-TR" });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.addInitScript((saved) => {
        localStorage.setItem("tessil:favs:v1", saved);
        const seen = new MutationObserver(() => {
          if (!document.querySelector(".stop-card .minutes__figure")) return;
          (window as { firstMinutesAt?: number }).firstMinutesAt = performance.now();
          seen.disconnect();
        });
        seen.observe(document, { childList: true, subtree: true });
      }, SAVED);
      await page.goto(url);
      await page.waitForFunction(
        () => (window as { firstMinutesAt?: number }).firstMinutesAt !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      times.push(await page.evaluate(() => (window as { firstMinutesAt?: number }).firstMinutesAt!));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const suite: BenchSuite = async () => {
  let dist = join(ROOT, "dist");
  let scratch: string | undefined;
  if (!existsSync(join(dist, "index.html"))) {
    scratch = await mkdtemp(join(tmpdir(), "ostrel-dist-"));
    dist = (await buildApp({ sandbox: true, outDir: scratch })).outDir;
  }
  const sandbox = await startSandbox({ port: 0, distDir: dist });
  try {
    const light: LighthouseRun[] = [];
    for (let run = 0; run < 3; run++) light.push(await lighthouse(`${sandbox.url}/`));
    const scores = light.map((r) => r.score);
    const shifts = light.map((r) => r.cls);
    const minutes = summarize(await firstMinutes(`${sandbox.url}/`, 7));
    const figures: BenchFigure[] = [
      {
        figure: "Lighthouse mobile performance, home page",
        unit: "score",
        ...summarize(scores),
        target: ">= 95",
        met: Math.min(...scores) >= 95,
      },
      {
        figure: "Lighthouse cumulative layout shift, home page",
        unit: "CLS",
        ...summarize(shifts),
        target: "0",
        met: Math.max(...shifts) === 0,
      },
      {
        figure: "home with three saved stops: open to first live minutes (4x CPU throttling)",
        unit: "s",
        median: minutes.median / 1000,
        p95: minutes.p95 / 1000,
        runs: minutes.runs,
        target: "median <= 1.0 s",
        met: minutes.median <= 1000,
      },
    ];
    return figures;
  } finally {
    await sandbox.close();
    if (scratch) await rm(scratch, { recursive: true, force: true });
  }
};

export default suite;
