// Headless Chromium as the benches drive it: the browser journeys' launch options, a phone-sized
// Turkish page at 4× CPU throttling on loopback or a rider's mobile network, and the built app
// served by the sandbox.
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContextOptions, chromium, type Page } from "@playwright/test";
import { buildApp } from "../build.ts";
import { CHROME_ARGS, CHROME_PATH } from "../chromium.ts";
import { startSandbox } from "../sandbox/server.ts";
import { summarize } from "./measure.ts";
import { benchStart } from "./simTime.ts";
import type { BenchFigure } from "./types.ts";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: CHROME_PATH, args: [...CHROME_ARGS] });

/**
 * The network a page meets: the sandbox over loopback as it is, or Lighthouse's mobile profile
 * (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) laid over it.
 */
export type BenchNetwork = "loopback" | "mobile";

export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

/** How a figure names its network. */
export const networkName = (network: BenchNetwork): string =>
  network === "mobile" ? "150 ms round trip, 1.6 Mbit/s" : "loopback";

export interface PageOptions {
  network?: BenchNetwork;
  /** Extra context options, such as a position and its permission. */
  context?: BrowserContextOptions;
}

/**
 * A page in a context of its own, phone-sized and Turkish, its CPU slowed down four times (the
 * page's thread only: Chromium does not slow workers), on the given network.
 */
export async function throttledPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "tr-TR",
    ...options.context,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (options.network === "mobile") {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", MOBILE_NETWORK);
  }
  return page;
}

type Marks = { firstSeenAt?: number };

/**
 * Milliseconds from navigation start to the first element matching `selector`, on a fresh
 * throttled page; `prepare` adds the page's own start-up scripts before the watch.
 */
export async function timeToFirst(
  browser: Browser,
  url: string,
  selector: string,
  prepare?: (page: Page) => Promise<unknown>,
  network: BenchNetwork = "loopback",
): Promise<number> {
  const page = await throttledPage(browser, { network });
  try {
    await prepare?.(page);
    await page.addInitScript((watched) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(watched)) return;
        (window as Marks).firstSeenAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(url);
    await page.waitForFunction(() => (window as Marks).firstSeenAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => (window as Marks).firstSeenAt ?? Number.NaN);
  } finally {
    await page.context().close();
  }
}

/** The values of `times` runs, one after the other; a failure names `what` and the run. */
export async function repeat<T>(times: number, run: () => Promise<T>, what = "run"): Promise<T[]> {
  const values: T[] = [];
  for (let i = 0; i < times; i++) {
    try {
      values.push(await run());
    } catch (failure) {
      throw new Error(`${what} ${i + 1}: ${failure instanceof Error ? failure.message : failure}`);
    }
  }
  return values;
}

export interface BenchBuild {
  dist: string;
  /** Removes the scratch build, when one was made. */
  dispose(): Promise<void>;
}

/**
 * The build in DIST_DIR when one is named and holds `needs`; otherwise a scratch build of the
 * tree as it is, made in `scratchIn`. The project's "dist" is never taken unasked: it may hold
 * the build of an older commit, and the figures would be that commit's.
 */
export async function benchBuild(needs = "index.html", scratchIn = tmpdir()): Promise<BenchBuild> {
  const dist = process.env.DIST_DIR;
  if (dist && existsSync(join(dist, needs))) return { dist, dispose: async () => {} };
  const scratch = await mkdtemp(join(scratchIn, "ostrel-dist-"));
  const built = (await buildApp({ sandbox: true, outDir: scratch })).outDir;
  return { dist: built, dispose: () => rm(scratch, { recursive: true, force: true }) };
}

/**
 * Runs `use` with the sandbox serving `dist` (and the edition in `dataDir`, public/data without
 * it) on a free port, its city on the benches' simulated morning, and closes it after.
 */
export async function withSandbox<T>(
  dist: string,
  use: (url: string) => Promise<T>,
  dataDir?: string,
): Promise<T> {
  const sandbox = await startSandbox({ port: 0, distDir: dist, startAt: benchStart(), dataDir });
  try {
    return await use(sandbox.url);
  } finally {
    await sandbox.close();
  }
}

/** Seconds to the first live minutes from runs timed in milliseconds; met when the median is within the target. */
export function firstMinutesFigure(figure: string, ms: number[], targetS = 1.0): BenchFigure {
  const times = summarize(ms);
  return {
    figure,
    unit: "s",
    median: times.median / 1000,
    p95: times.p95 / 1000,
    runs: times.runs,
    target: `median <= ${targetS.toFixed(1)} s`,
    met: times.median <= targetS * 1000,
  };
}

/** The first live minutes' target on each network: a second on loopback, two at a rider's round trip. */
export const FIRST_MINUTES_TARGET_S: Record<BenchNetwork, number> = { loopback: 1.0, mobile: 2.0 };

/** Both networks, loopback first. */
export const NETWORKS: readonly BenchNetwork[] = ["loopback", "mobile"];
