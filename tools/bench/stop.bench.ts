// The stop screen's figures against the sandbox in headless Chromium: the time from opening a
// busy stop to its first live minutes at 4× CPU throttling, on loopback and on Lighthouse's
// mobile network, and Lighthouse's mobile performance, largest paint and layout shift.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import {
  benchBuild,
  FIRST_MINUTES_TARGET_S,
  firstMinutesFigure,
  launchChromium,
  NETWORKS,
  networkName,
  ROOT,
  repeat,
  timeToFirst,
  withSandbox,
} from "./browser.ts";
import { lighthouseFigures, lighthouseRuns } from "./lighthouse.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const RUNS = 5;
const LINE = "10";
const FIRST_MINUTES = ".stop-board__rows .minutes__figure";

/** A stop halfway along the line's first direction, where its buses and others' pass. */
async function midStop(): Promise<string> {
  const file = join(ROOT, "public/data/line-stops", `${LINE}.json`);
  const stops = JSON.parse(await readFile(file, "utf8")) as { code: string; dir: string }[];
  const first = stops.filter((s) => s.dir === stops[0].dir);
  return first[Math.floor(first.length / 2)].code;
}

const suite: BenchSuite = async () => {
  const build = await benchBuild(join("durak", "index.html"), join(ROOT, "node_modules/.cache"));
  try {
    return await withSandbox(build.dist, async (base) => {
      const browser = await launchChromium();
      try {
        const stop = await midStop();
        const url = `${base}/durak?kod=${stop}`;
        const figures: BenchFigure[] = [];
        for (const network of NETWORKS) {
          const times = await repeat(
            RUNS,
            () => timeToFirst(browser, url, FIRST_MINUTES, undefined, network),
            `first minutes, ${network}`,
          );
          figures.push(
            firstMinutesFigure(
              `stop screen ${stop}: open to first live minutes (4x CPU, ${networkName(network)})`,
              times,
              FIRST_MINUTES_TARGET_S[network],
            ),
          );
        }
        figures.push(...lighthouseFigures("/durak?kod=…", await lighthouseRuns(url, "stop")));
        return figures;
      } finally {
        await browser.close();
      }
    });
  } finally {
    await build.dispose();
  }
};

export default suite;
