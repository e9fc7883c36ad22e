// The app frame's figures: JavaScript each pre-rendered page loads before it is interactive,
// and Lighthouse's mobile performance score of the settings page served by the sandbox.
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { benchBuild, repeat, withSandbox } from "./browser.ts";
import { lighthouse, scoreFigure } from "./lighthouse.ts";
import { summarize } from "./measure.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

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

const suite: BenchSuite = async () => {
  // Measures the current build; builds into a scratch folder when there is none.
  const build = await benchBuild();
  try {
    const { kb, worst } = await firstLoadKb(build.dist);
    const js = summarize(kb);
    const scores = await withSandbox(build.dist, (url) =>
      repeat(3, async () => (await lighthouse(`${url}/ayarlar`, "app")).score),
    );
    const figures: BenchFigure[] = [
      {
        figure: `first-load JavaScript per page, gzip (p95 = worst page, ${worst})`,
        unit: "KB",
        ...js,
        target: `<= ${JS_LIMIT_KB} KB`,
        met: Math.max(...kb) <= JS_LIMIT_KB,
      },
      scoreFigure("Lighthouse mobile performance, settings page", scores, SCORE_MIN),
    ];
    return figures;
  } finally {
    await build.dispose();
  }
};

export default suite;
