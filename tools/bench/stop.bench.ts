// The stop screen's figures against the sandbox in headless Chromium: the time from opening a
// busy stop to its first live minutes at 4× CPU throttling, and Lighthouse's mobile
// performance score of the page.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import {
  benchBuild,
  firstMinutesFigure,
  launchChromium,
  ROOT,
  repeat,
  timeToFirst,
  withSandbox,
} from "./browser.ts";
import { lighthouse, scoreFigure } from "./lighthouse.ts";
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
        const times = await repeat(RUNS, () => timeToFirst(browser, url, FIRST_MINUTES));
        const scores = await repeat(3, async () => (await lighthouse(url, "stop")).score);
        const figures: BenchFigure[] = [
          firstMinutesFigure(`stop screen ${stop}: open to first live minutes (4x CPU throttling)`, times),
          scoreFigure("Lighthouse mobile performance, /durak?kod=…", scores),
        ];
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
