import { expect, type Locator, type Page, test } from "@playwright/test";
import { titleCase } from "../src/shell/text.ts";
import { watchConsole } from "./pages.ts";
import { holdData } from "./slowData.ts";

// A line or stop page names its line or stop before any of the app's code has run: the head
// script fills the pre-rendered frame from the one data file it reads. When the app has started,
// its screen stands where the frame stood: nothing the rider is reading moves.

const LINE = "58";

/** The page's code held back until released: the name must show without it. */
const holdCode = (page: Page) => holdData(page, "**/assets/index-*.js");

/** No bus positions until the end: the first answer may grow a screen, the taking over may not. */
const holdPositions = (page: Page) => holdData(page, "**/iett/**");

const started = (page: Page) => page.locator("html[data-started]");

type Seen = { headings?: string[] };

/** Every text the page's heading shows from the start, in turn: a name may come, never go. */
const watchHeading = (page: Page) =>
  page.addInitScript(() => {
    const shown: string[] = [];
    (window as Seen).headings = shown;
    new MutationObserver(() => {
      const text = document.querySelector("h1")?.textContent ?? "";
      if (shown.at(-1) !== text) shown.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

const headingTexts = (page: Page) => page.evaluate(() => (window as Seen).headings ?? []);

/** Where each element is drawn, to the pixel. */
const boxes = (locators: Locator[]) =>
  Promise.all(
    locators.map(async (locator) => {
      const box = await locator.boundingBox();
      return box && [box.x, box.y, box.width, box.height].map(Math.round);
    }),
  );

async function lineName(page: Page): Promise<string> {
  const lines = (await (await page.request.get("/data/lines.json")).json()) as {
    code: string;
    name: string;
  }[];
  return titleCase(lines.find((line) => line.code === LINE)?.name ?? "");
}

/** A stop halfway along line 10's first direction, and its name as the screen writes it. */
async function midStop(page: Page): Promise<{ code: string; name: string }> {
  const stops = (await (await page.request.get("/data/line-stops/10.json")).json()) as {
    code: string;
    name: string;
    dir: string;
  }[];
  const first = stops.filter((s) => s.dir === stops[0].dir);
  const { code, name } = first[Math.floor(first.length / 2)];
  return { code, name: titleCase(name) };
}

test("a line's code and name show before the app's code has run, and stay put when it takes over", async ({
  page,
}) => {
  const problems = watchConsole(page);
  await watchHeading(page);
  const name = await lineName(page);
  const code = await holdCode(page);
  const positions = await holdPositions(page);
  await page.goto(`/hat?kod=${LINE}`, { waitUntil: "commit" });
  const heading = page.getByRole("heading", { level: 1 });
  const led = page.locator(".line-head .line-code");
  await expect(heading).toHaveText(name);
  await expect(led).toHaveText(LINE);
  await expect(started(page)).toHaveCount(0);
  const early = await boxes([heading, led, page.locator(".direction-tabs")]);
  code.release();
  await expect(started(page)).toHaveCount(1);
  // The line view has taken the frame's place.
  await expect(page.locator(".view-switch")).toBeVisible();
  await expect(heading).toHaveText(name);
  expect(await boxes([heading, led, page.locator(".direction-tabs")])).toEqual(early);
  // Hydration kept the name the frame showed; the view drew the same one in its place.
  expect(await headingTexts(page)).toEqual(["", name]);
  positions.release();
  expect(problems).toEqual([]);
});

test("a stop's name, place and note show before the app's code has run, and stay put when it takes over", async ({
  page,
}) => {
  const problems = watchConsole(page);
  await watchHeading(page);
  const stop = await midStop(page);
  const code = await holdCode(page);
  const positions = await holdPositions(page);
  await page.goto(`/durak?kod=${stop.code}`, { waitUntil: "commit" });
  const heading = page.getByRole("heading", { level: 1 });
  const parts = [
    heading,
    page.locator(".stop-place"),
    page.locator(".stop-board"),
    page.locator(".stop-view__note"),
  ];
  await expect(heading).toHaveText(stop.name);
  await expect(started(page)).toHaveCount(0);
  const early = await boxes(parts);
  code.release();
  await expect(started(page)).toHaveCount(1);
  await expect(page.locator("[data-early]")).toHaveCount(0);
  expect(await boxes(parts)).toEqual(early);
  expect(await headingTexts(page)).toEqual(["", stop.name]);
  positions.release();
  expect(problems).toEqual([]);
});

test("an unknown line's page names nothing before the app has run, then shows the not-found page", async ({
  page,
}) => {
  const code = await holdCode(page);
  await page.goto("/hat?kod=YOKHAT", { waitUntil: "commit" });
  await expect(page.locator("[data-early]")).toHaveCount(1);
  await page.waitForTimeout(500);
  await expect(page.getByRole("heading", { level: 1 })).toHaveCount(0);
  code.release();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Bulunamadı");
});
