// The app frame's figures: for every pre-rendered page, the JavaScript it really loads before its
// first answer, counted in the browser (every script chunk fetched, worker scripts included, in
// gzip), with the language cookie set to the language of the largest table; and Lighthouse's
// mobile performance, largest paint and layout shift of the settings page (the home, line and
// stop pages have theirs in their own suites).
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { benchBuild, launchChromium, ROOT, throttledPage, withSandbox } from "./browser.ts";
import { lighthouseFigures, lighthouseRuns } from "./lighthouse.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

/** The app runs on Preact's compatibility layer: its pages keep to 60 KB, not React's 100 KB. */
const JS_LIMIT_KB = 60;
const LIGHTHOUSE_PATHS = ["/ayarlar"];
/** The language tables that are not part of the entry; the cookie's one loads before hydration. */
const TABLE_CHUNK = /^(de|ru|ar|fa|fr|es|zh)-[\w-]+\.js$/;
const LINE = "58";
const SAVED = JSON.stringify({ lines: [], stops: [{ code: "799731", name: "İÇMELER KAVŞAĞI" }] });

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

function gzipKb(dist: string): (path: string) => Promise<number> {
  const sizes = new Map<string, Promise<number>>();
  return (path) => {
    if (!sizes.has(path))
      sizes.set(
        path,
        readFile(join(dist, path)).then((bytes) => gzipSync(bytes).length / 1024),
      );
    return sizes.get(path)!;
  };
}

/** The language whose table chunk is the largest: the heaviest cookie a rider can have. */
async function largestTable(dist: string, sizeOf: (path: string) => Promise<number>): Promise<string> {
  const names = (await readdir(join(dist, "assets"))).filter((name) => TABLE_CHUNK.test(name));
  const sized = await Promise.all(names.map(async (name) => ({ name, kb: await sizeOf(`/assets/${name}`) })));
  sized.sort((a, b) => b.kb - a.kb);
  return sized[0]?.name.split("-")[0] ?? "tr";
}

/** A stop halfway along the line's first direction, as the stop suite opens. */
async function midStop(): Promise<string> {
  const file = join(ROOT, "public/data/line-stops", `${LINE}.json`);
  const stops = JSON.parse(await readFile(file, "utf8")) as { code: string; dir: string }[];
  const first = stops.filter((s) => s.dir === stops[0]!.dir);
  return first[Math.floor(first.length / 2)]!.code;
}

interface Visit {
  /** The address opened, below the sandbox. */
  address: string;
  /** What shows the page's first answer; none: the page has settled after start-up. */
  answer?: string;
  saved?: boolean;
}

async function visitOf(path: string): Promise<Visit> {
  if (path === "/hat") return { address: `/hat?kod=${LINE}`, answer: ".stop-row__bus .minutes__figure" };
  if (path === "/durak")
    return { address: `/durak?kod=${await midStop()}`, answer: ".stop-board__rows .minutes__figure" };
  if (path === "/") return { address: "/", answer: ".stop-card .minutes__figure", saved: true };
  return { address: path };
}

/** The script chunks (paths below the build) a page fetched before its first answer. */
async function scriptsBefore(browser: Browser, base: string, visit: Visit, lang: string): Promise<string[]> {
  const page = await throttledPage(browser);
  try {
    const origin = new URL(base);
    await page.context().addCookies([{ name: "lang", value: lang, domain: origin.hostname, path: "/" }]);
    if (visit.saved)
      await page.addInitScript((saved) => localStorage.setItem("tessil:favs:v1", saved), SAVED);
    const fetched = new Set<string>();
    let open = true;
    // The service worker's own script and the offline copy it fetches once installed are not
    // the page's loading: only the page's requests and its workers' count.
    page.context().on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (!open || request.serviceWorker() || path === "/sw.js") return;
      if (/\.m?js$/.test(path)) fetched.add(path);
    });
    await page.goto(`${base}${visit.address}`);
    if (visit.answer) await page.waitForSelector(visit.answer, { state: "attached", timeout: 30_000 });
    else {
      await page.waitForSelector("html[data-started]", { state: "attached", timeout: 30_000 });
      await page.waitForLoadState("networkidle");
    }
    open = false;
    return [...fetched];
  } finally {
    await page.context().close();
  }
}

async function firstLoadFigures(dist: string, base: string): Promise<BenchFigure[]> {
  const sizeOf = gzipKb(dist);
  const lang = await largestTable(dist, sizeOf);
  const browser = await launchChromium();
  try {
    const figures: BenchFigure[] = [];
    for (const file of await pagesOf(dist)) {
      const path = pagePath(file);
      const visit = await visitOf(path);
      const scripts = await scriptsBefore(browser, base, visit, lang);
      const kb = (await Promise.all(scripts.map(sizeOf))).reduce((sum, size) => sum + size, 0);
      const until = visit.answer ? "its first answer" : "it settles after start-up";
      figures.push({
        figure: `first-load JavaScript, gzip, ${path}: every chunk fetched before ${until} (${scripts.length} files, language table "${lang}")`,
        unit: "KB",
        median: kb,
        p95: kb,
        runs: 1,
        target: `<= ${JS_LIMIT_KB} KB`,
        met: kb <= JS_LIMIT_KB,
      });
    }
    return figures;
  } finally {
    await browser.close();
  }
}

const suite: BenchSuite = async () => {
  // Measures the current build; builds into a scratch folder when there is none.
  const build = await benchBuild();
  try {
    return await withSandbox(build.dist, async (url) => {
      const figures = await firstLoadFigures(build.dist, url);
      for (const path of LIGHTHOUSE_PATHS)
        figures.push(...lighthouseFigures(path, await lighthouseRuns(`${url}${path}`, "app")));
      return figures;
    });
  } finally {
    await build.dispose();
  }
};

export default suite;
