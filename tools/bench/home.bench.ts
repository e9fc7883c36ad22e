// The home page's figures against the sandbox: Lighthouse's mobile performance score, largest
// contentful paint and layout shift over five runs; the time from opening the page with three
// saved stops to their first live minutes; and the time from a tap on the nearby button to the
// first nearby row. Both timings run in headless Chromium at 4× CPU throttling, on loopback and on
// Lighthouse's mobile network. Nearby stops come from the map's cells around the position; where
// an edition has none, the stop tables worker answers, which the throttling does not slow (its
// work is timed in the netdata suite).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { writeDemoEdition } from "../netdata/demo.ts";
import {
  type BenchNetwork,
  benchBuild,
  FIRST_MINUTES_TARGET_S,
  firstMinutesFigure,
  launchChromium,
  NETWORKS,
  networkName,
  repeat,
  throttledPage,
  timeToFirst,
  withSandbox,
} from "./browser.ts";
import { lighthouseFigures, lighthouseRuns } from "./lighthouse.ts";
import { summarize } from "./measure.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

// Three busy stops of the demo edition, six lines each (nine in ten stops have at most six).
const SAVED = JSON.stringify({
  lines: [],
  stops: [
    { code: "799731", name: "İÇMELER KAVŞAĞI" },
    { code: "470318", name: "ÖZYEĞİN STADYUMU" },
    { code: "160001", name: "SÜTLÜCE MERKEZ" },
  ],
});
const FIRST_MINUTES = ".stop-card .minutes__figure";
const MINUTES_RUNS = 7;
const NEARBY_RUNS = 5;
/** A busy part of the demo city, where the nearby list is full. */
const FIKIRTEPE = { latitude: 41.042884, longitude: 29.041863 };
const NEARBY_TARGET_S: Record<BenchNetwork, number> = { loopback: 0.5, mobile: 0.8 };

type Marks = { tapAt?: number; firstRowAt?: number };

/** Milliseconds from a tap on the nearby button, once the page has started, to the first nearby row. */
async function tapToFirstRow(browser: Browser, url: string, network: BenchNetwork): Promise<number> {
  const page = await throttledPage(browser, {
    network,
    context: { geolocation: FIKIRTEPE, permissions: ["geolocation"] },
  });
  try {
    await page.goto(url);
    await page.waitForSelector("html[data-started]", { state: "attached", timeout: 30_000 });
    // The rider taps once the page has settled: its own start-up requests are not in the figure.
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => {
      const marks = window as Marks;
      const seen = new MutationObserver(() => {
        if (!document.querySelector(".nearby__row")) return;
        marks.firstRowAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
      const button = document.querySelector<HTMLButtonElement>(".nearby__use");
      marks.tapAt = performance.now();
      button?.click();
    });
    await page.waitForFunction(() => (window as Marks).firstRowAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(
      () => ((window as Marks).firstRowAt ?? Number.NaN) - ((window as Marks).tapAt ?? 0),
    );
  } finally {
    await page.context().close();
  }
}

async function browserFigures(url: string): Promise<BenchFigure[]> {
  const browser = await launchChromium();
  try {
    const figures: BenchFigure[] = [];
    for (const network of NETWORKS) {
      const minutes = await repeat(
        MINUTES_RUNS,
        () =>
          timeToFirst(
            browser,
            url,
            FIRST_MINUTES,
            (page) => page.addInitScript((saved) => localStorage.setItem("tessil:favs:v1", saved), SAVED),
            network,
          ),
        `first minutes, ${network}`,
      );
      figures.push(
        firstMinutesFigure(
          `home with three saved stops: open to first live minutes (4x CPU, ${networkName(network)})`,
          minutes,
          FIRST_MINUTES_TARGET_S[network],
        ),
      );
      const rows = await repeat(
        NEARBY_RUNS,
        () => tapToFirstRow(browser, url, network),
        `nearby, ${network}`,
      );
      const times = summarize(rows.map((ms) => ms / 1000));
      const target = NEARBY_TARGET_S[network];
      figures.push({
        figure: `home: tap on the nearby button to the first nearby row (4x CPU, ${networkName(network)})`,
        unit: "s",
        ...times,
        target: `median <= ${target} s`,
        met: times.median <= target,
      });
    }
    return figures;
  } finally {
    await browser.close();
  }
}

// The demo edition made afresh, so that it has every file the current generator writes (the
// map's stop cells among them) whatever public/data was made with.
const suite: BenchSuite = async () => {
  const build = await benchBuild();
  const data = await mkdtemp(join(tmpdir(), "ostrel-home-data-"));
  try {
    await writeDemoEdition(data, { scale: "full" });
    return await withSandbox(
      build.dist,
      async (url) => {
        const light = lighthouseFigures("/", await lighthouseRuns(`${url}/`, "home"));
        return [...light, ...(await browserFigures(`${url}/`))];
      },
      data,
    );
  } finally {
    await rm(data, { recursive: true, force: true });
    await build.dispose();
  }
};

export default suite;
