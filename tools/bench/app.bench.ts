// The app frame's figures: JavaScript each pre-rendered page loads before it is interactive,
// and Lighthouse's mobile performance score of the settings page served by the sandbox.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { buildApp } from "../build.ts";
import { startSandbox } from "../sandbox/server.ts";
import { summarize } from "./measure.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const DIST = join(ROOT, "dist");
const JS_LIMIT_KB = 100;
const SCORE_MIN = 95;

async function pagesOf(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(".html"))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The scripts a page starts with: its module entry and every module it preloads. */
export function startupScripts(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) found.add(match[1]!);
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g))
    found.add(match[1]!);
  return [...found];
}

async function firstLoadKb(dist: string): Promise<{ kb: number[]; worst: string }> {
  const gz = new Map<string, number>();
  const sizeOf = async (src: string) => {
    if (!gz.has(src)) gz.set(src, gzipSync(await readFile(join(dist, src))).length);
    return gz.get(src)!;
  };
  const kb: number[] = [];
  let worst = { page: "", kb: -1 };
  for (const page of await pagesOf(dist)) {
    let bytes = 0;
    for (const src of startupScripts(await readFile(page, "utf8"))) bytes += await sizeOf(src);
    const pageKb = bytes / 1024;
    kb.push(pageKb);
    if (pageKb > worst.kb) worst = { page: relative(dist, page), kb: pageKb };
  }
  return { kb, worst: worst.page };
}

function lighthouseScore(url: string): Promise<number> {
  const userDir = join(tmpdir(), `ostrel-lh-${process.pid}`);
  const flags = [
    "--headless",
    "--no-sandbox",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    `--user-data-dir=${userDir}`,
  ];
  const args = [
    url,
    "--only-categories=performance",
    "--output=json",
    "--quiet",
    `--chrome-flags=${flags.join(" ")}`,
  ];
  return new Promise((done, fail) => {
    const child = spawn(join(ROOT, "node_modules/.bin/lighthouse"), args, {
      env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? "/usr/bin/chromium" },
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
      const score = (JSON.parse(out) as { categories: { performance: { score: number } } }).categories
        .performance.score;
      done(Math.round(score * 100));
    });
  });
}

const suite: BenchSuite = async () => {
  // Measures the current build; builds into a scratch folder when there is none.
  let dist = DIST;
  let scratch: string | undefined;
  if (!existsSync(join(DIST, "index.html"))) {
    scratch = await mkdtemp(join(tmpdir(), "ostrel-dist-"));
    dist = (await buildApp({ sandbox: true, outDir: scratch })).outDir;
  }
  try {
    const { kb, worst } = await firstLoadKb(dist);
    const js = summarize(kb);
    const figures: BenchFigure[] = [
      {
        figure: `first-load JavaScript per page, gzip (p95 = worst page, ${worst})`,
        unit: "KB",
        ...js,
        target: `<= ${JS_LIMIT_KB} KB`,
        met: Math.max(...kb) <= JS_LIMIT_KB,
      },
    ];
    const sandbox = await startSandbox({ port: 0, distDir: dist });
    try {
      const scores: number[] = [];
      for (let run = 0; run < 3; run++) scores.push(await lighthouseScore(`${sandbox.url}/ayarlar`));
      const score = summarize(scores);
      figures.push({
        figure: "Lighthouse mobile performance, settings page",
        unit: "score",
        ...score,
        target: `>= ${SCORE_MIN}`,
        met: Math.min(...scores) >= SCORE_MIN,
      });
    } finally {
      await sandbox.close();
    }
    return figures;
  } finally {
    if (scratch) await rm(scratch, { recursive: true, force: true });
  }
};

export default suite;
