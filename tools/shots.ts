// `npm run shots`: the download page's three phone pictures, taken from the app itself running
// on the sandbox in headless Chromium at a phone's size. Writes public/indir/{1-home,2-line,3-stop}.jpg.
import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { chromium, type Page } from "@playwright/test";
import { lineFileName } from "../src/netdata/fileName.ts";
import { linePath, stopPath } from "../src/shell/paths.ts";
import { buildApp } from "./build.ts";
import { CHROME_ARGS, CHROME_PATH } from "./chromium.ts";
import { startSandbox } from "./sandbox/server.ts";
import { simulatedStart, TEST_CLOCK } from "./sandbox/simClock.ts";
import { ensureDemoData } from "./start.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DATA = join(ROOT, "public/data");
const OUT = join(ROOT, "public/indir");
// DIST_DIR builds and serves a copy of its own, as `npm run build` and the sandbox do.
const DIST = process.env.DIST_DIR || join(ROOT, "dist");
/** A long line with many buses on the road; the first line of the edition if it has no such line. */
const PREFERRED_LINE = "500T";
const PHONE = { width: 390, height: 844 };

type Named = { code: string; name: string };

const readJson = async <T>(name: string): Promise<T> =>
  JSON.parse(await readFile(join(DATA, name), "utf8")) as T;

/** The line to show, and its stop that the most lines serve: the fullest stop screen. */
async function subjects(): Promise<{ line: Named; stop: Named; nearby: Named[] }> {
  const lines = await readJson<Named[]>("lines.json");
  const line = lines.find((entry) => entry.code === PREFERRED_LINE) ?? lines[0];
  if (!line) throw new Error("the data edition has no lines: run `npm run data:demo`");
  const stops = await readJson<Named[]>(`line-stops/${lineFileName(line.code)}`);
  const served = await readJson<Record<string, unknown[]>>("stop-lines.json");
  const count = (stop: Named) => (Object.hasOwn(served, stop.code) ? served[stop.code]!.length : 0);
  const ranked = [...stops].sort((a, b) => count(b) - count(a));
  const stop = ranked[0];
  if (!stop) throw new Error(`line ${line.code} has no stops`);
  // A second saved stop with another name, so the board shows two different stops.
  const other = ranked.find((entry) => entry.name !== stop.name);
  return { line, stop, nearby: other ? [other] : [] };
}

/** Waits until the screen has drawn its answer and the network has been quiet a moment. */
async function settled(page: Page): Promise<void> {
  await page.locator("html[data-started]").waitFor({ state: "attached" });
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(1500);
}

async function shoot(page: Page, path: string, file: string): Promise<void> {
  await page.goto(path);
  await settled(page);
  await page.screenshot({ path: join(OUT, file), type: "jpeg", quality: 80 });
  console.log(`wrote public/indir/${file} from ${path}`);
}

export async function takeShots({ build = true }: { build?: boolean } = {}): Promise<void> {
  ensureDemoData();
  if (build) await buildApp({ sandbox: true, outDir: DIST });
  const { line, stop, nearby } = await subjects();
  await mkdir(OUT, { recursive: true });
  const startAt = simulatedStart(TEST_CLOCK, Date.now());
  const sandbox = await startSandbox({ port: 0, dataDir: DATA, distDir: DIST, startAt });
  const browser = await chromium.launch({ executablePath: CHROME_PATH, args: [...CHROME_ARGS] });
  try {
    const context = await browser.newContext({
      baseURL: sandbox.url,
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "tr-TR",
      timezoneId: "Europe/Istanbul",
      // Still figures: a minute that lights up anew is caught half drawn otherwise.
      reducedMotion: "reduce",
    });
    // The home screen of a rider who has saved the line and a few of its stops.
    const favorites = JSON.stringify({ lines: [line], stops: [stop, ...nearby] });
    await context.addInitScript((saved) => localStorage.setItem("tessil:favs:v1", saved), favorites);
    const page = await context.newPage();
    await shoot(page, "/", "1-home.jpg");
    await shoot(page, linePath(line.code), "2-line.jpg");
    await shoot(page, stopPath(stop.code), "3-stop.jpg");
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let build = true;
  try {
    build = !parseArgs({ options: { "no-build": { type: "boolean" } }, strict: true }).values["no-build"];
  } catch (error) {
    console.error(
      `${error instanceof Error ? error.message : String(error)}; usage: npm run shots [-- --no-build]`,
    );
    process.exit(1);
  }
  await takeShots({ build });
}
