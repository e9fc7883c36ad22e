// The app frame's figures: for every pre-rendered page, the JavaScript it loads before it is
// interactive (the entry, the screen's chunk and every chunk the page preloads, in gzip; the
// lazily loaded map and anything else fetched later is not counted), and Lighthouse's mobile
// performance score with its layout shift for the home and settings pages served by the sandbox.
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { benchBuild, withSandbox } from "./browser.ts";
import { type LighthouseRun, lighthouse, scoreFigure } from "./lighthouse.ts";
import { summarize } from "./measure.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const JS_LIMIT_KB = 100;
const LIGHTHOUSE_PATHS = ["/", "/ayarlar"];
const LIGHTHOUSE_RUNS = 3;
/** The language tables that are not part of the entry; the cookie's one loads before hydration. */
const TABLE_CHUNK = /^(de|ru|ar|fa|fr|es|zh)-[\w-]+\.js$/;

/** The scripts a page starts with: its module entry and every module it preloads. */
export function startupScripts(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) found.add(match[1]!);
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g))
    found.add(match[1]!);
  return [...found];
}

/** "index.html" is "/", "indir/tr/index.html" is "/indir/tr", "404.html" stays as it is. */
export function pagePath(file: string): string {
  if (file === "index.html") return "/";
  return file.endsWith("/index.html") ? `/${file.slice(0, -"/index.html".length)}` : `/${file}`;
}

async function pagesOf(dist: string): Promise<string[]> {
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(".html"))
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)))
    .sort();
}

function gzipKb(dist: string): (src: string) => Promise<number> {
  const sizes = new Map<string, Promise<number>>();
  return (src) => {
    if (!sizes.has(src))
      sizes.set(
        src,
        readFile(join(dist, src)).then((bytes) => gzipSync(bytes).length / 1024),
      );
    return sizes.get(src)!;
  };
}

/** The largest language table chunk: what a rider with that language cookie adds to any page. */
async function largestTableKb(dist: string, sizeOf: (src: string) => Promise<number>): Promise<number> {
  const names = (await readdir(join(dist, "assets"))).filter((name) => TABLE_CHUNK.test(name));
  const sizes = await Promise.all(names.map((name) => sizeOf(`/assets/${name}`)));
  return Math.max(0, ...sizes);
}

async function firstLoadFigures(dist: string): Promise<BenchFigure[]> {
  const sizeOf = gzipKb(dist);
  const tableKb = await largestTableKb(dist, sizeOf);
  const figures: BenchFigure[] = [];
  for (const file of await pagesOf(dist)) {
    const scripts = startupScripts(await readFile(join(dist, file), "utf8"));
    const sizes = await Promise.all(scripts.map(sizeOf));
    const kb = sizes.reduce((sum, size) => sum + size, 0);
    figures.push({
      figure: `first-load JavaScript, gzip, ${pagePath(file)} (Turkish; +${tableKb.toFixed(1)} KB with the largest language table)`,
      unit: "KB",
      median: kb,
      p95: kb,
      runs: 1,
      target: `<= ${JS_LIMIT_KB} KB with any language`,
      met: kb + tableKb <= JS_LIMIT_KB,
    });
  }
  return figures;
}

function lighthouseFigures(path: string, runs: LighthouseRun[]): BenchFigure[] {
  const shifts = runs.map((run) => run.cls);
  return [
    scoreFigure(
      `Lighthouse mobile performance, ${path}`,
      runs.map((run) => run.score),
    ),
    {
      figure: `Lighthouse cumulative layout shift, ${path}`,
      unit: "CLS",
      ...summarize(shifts),
      target: "0",
      met: Math.max(...shifts) === 0,
    },
  ];
}

const suite: BenchSuite = async () => {
  // Measures the current build; builds into a scratch folder when there is none.
  const build = await benchBuild();
  try {
    const figures = await firstLoadFigures(build.dist);
    await withSandbox(build.dist, async (url) => {
      for (const path of LIGHTHOUSE_PATHS) {
        const runs: LighthouseRun[] = [];
        // One after the other: parallel runs on a busy machine only measure each other.
        for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await lighthouse(`${url}${path}`, "app"));
        figures.push(...lighthouseFigures(path, runs));
      }
    });
    return figures;
  } finally {
    await build.dispose();
  }
};

export default suite;
