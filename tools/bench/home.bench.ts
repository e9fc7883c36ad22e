// The home page's figures against the sandbox: Lighthouse's mobile performance score with its
// layout shift, and the time from opening the page with three saved stops to their first live
// minutes in headless Chromium at 4× CPU throttling.
import {
  benchBuild,
  firstMinutesFigure,
  launchChromium,
  repeat,
  timeToFirst,
  withSandbox,
} from "./browser.ts";
import { type LighthouseRun, lighthouse, scoreFigure } from "./lighthouse.ts";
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

/** Milliseconds from navigation start to the first minute figure on a saved stop's card. */
async function firstMinutes(url: string, runs: number): Promise<number[]> {
  const browser = await launchChromium();
  try {
    return await repeat(runs, () =>
      timeToFirst(browser, url, FIRST_MINUTES, (page) =>
        page.addInitScript((saved) => localStorage.setItem("tessil:favs:v1", saved), SAVED),
      ),
    );
  } finally {
    await browser.close();
  }
}

const suite: BenchSuite = async () => {
  const build = await benchBuild();
  try {
    return await withSandbox(build.dist, async (url) => {
      const light: LighthouseRun[] = [];
      for (let run = 0; run < 3; run++) light.push(await lighthouse(`${url}/`, "home"));
      const scores = light.map((r) => r.score);
      const shifts = light.map((r) => r.cls);
      const minutes = await firstMinutes(`${url}/`, 7);
      const figures: BenchFigure[] = [
        scoreFigure("Lighthouse mobile performance, home page", scores),
        {
          figure: "Lighthouse cumulative layout shift, home page",
          unit: "CLS",
          ...summarize(shifts),
          target: "0",
          met: Math.max(...shifts) === 0,
        },
        firstMinutesFigure(
          "home with three saved stops: open to first live minutes (4x CPU throttling)",
          minutes,
        ),
      ];
      return figures;
    });
  } finally {
    await build.dispose();
  }
};

export default suite;
