import { expect, type Page, test } from "@playwright/test";
import { openStarted, seedStorage, watchConsole } from "./pages.ts";

// The data files a screen is sure to read are asked for while its page is parsed, and the store's
// later read is handed that same download: each file goes over the network once. The file a line
// or stop screen's heading is drawn from the head script reads itself, before the page's code is
// even asked for; the others it preloads.

const LINE = "10";
const SAVED_STOPS = JSON.stringify({
  lines: [],
  stops: [
    { code: "799731", name: "İÇMELER KAVŞAĞI" },
    { code: "470318", name: "ÖZYEĞİN STADYUMU" },
  ],
});

/** Every request below /data/ by path, from the page's very first one. */
function watchData(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/data/")) asked.push(pathname);
  });
  return asked;
}

/**
 * How the page got each data file it holds: "link" for a preload, "fetch" for a read, and "first"
 * after it when the read was asked for before any of the page's code.
 */
const dataInitiators = (page: Page) =>
  page.evaluate(() => {
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const code = Math.min(...entries.filter((entry) => /\.m?js$/.test(entry.name)).map((e) => e.startTime));
    return entries
      .filter((entry) => new URL(entry.name).pathname.startsWith("/data/"))
      .map((entry) => {
        const first = entry.initiatorType === "fetch" && entry.startTime < code ? " first" : "";
        return `${new URL(entry.name).pathname} ${entry.initiatorType}${first}`;
      });
  });

const WHOLE_TABLES = /\/(stops|stop-lines)\.json$/;

const count = (list: string[], item: string) => list.filter((entry) => entry === item).length;

async function midStop(page: Page): Promise<string> {
  const stops = (await (await page.request.get(`/data/line-stops/${LINE}.json`)).json()) as {
    code: string;
    dir: string;
  }[];
  const first = stops.filter((s) => s.dir === stops[0].dir);
  return first[Math.floor(first.length / 2)].code;
}

test("the stop screen's slice of the stop tables comes once, read by the page's head, and feeds its minutes", async ({
  page,
}) => {
  const stop = await midStop(page);
  const problems = watchConsole(page);
  const asked = watchData(page);
  await openStarted(page, `/durak?kod=${stop}`);
  await expect(page.locator(".stop-board__rows .minutes__figure").first()).toBeVisible({ timeout: 15_000 });
  const slice = `/data/stop-slices/${stop.slice(0, 3)}.json`;
  expect(count(asked, slice)).toBe(1);
  expect(await dataInitiators(page)).toContain(`${slice} fetch first`);
  // One stop never needs the whole stop tables.
  expect(asked.filter((path) => WHOLE_TABLES.test(path))).toEqual([]);
  expect(problems).toEqual([]);
});

test("the line screen's files, its query's among them, come once and are all used", async ({ page }) => {
  const problems = watchConsole(page);
  const asked = watchData(page);
  await openStarted(page, `/hat?kod=${LINE}`);
  await expect(page.locator(".minutes__figure").first()).toBeVisible({ timeout: 15_000 });
  const files = ["/data/lines.json", `/data/line-stops/${LINE}.json`, `/data/routes/${LINE}.json`];
  for (const file of files) expect(count(asked, file)).toBe(1);
  expect(await dataInitiators(page)).toEqual(
    expect.arrayContaining([
      "/data/lines.json fetch first",
      `/data/line-stops/${LINE}.json link`,
      `/data/routes/${LINE}.json link`,
    ]),
  );
  // A preload that the page never reads, or reads with another request, earns a console warning
  // a few seconds after the load event.
  await page.waitForTimeout(4_000);
  expect(problems).toEqual([]);
});

test("an unknown line asks for its files once and still shows the not-found page", async ({ page }) => {
  const asked = watchData(page);
  await openStarted(page, "/hat?kod=XYZ");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Bulunamadı");
  expect(count(asked, "/data/line-stops/XYZ.json")).toBe(1);
  expect(count(asked, "/data/lines.json")).toBe(1);
});

test.describe("the home page", () => {
  test("with saved stops, preloads their slices of the stop tables and reads them once for the board", async ({
    page,
  }) => {
    await seedStorage(page, { "tessil:favs:v1": SAVED_STOPS });
    const problems = watchConsole(page);
    const asked = watchData(page);
    await openStarted(page, "/");
    await expect(page.locator(".stop-card .minutes__figure").first()).toBeVisible({ timeout: 15_000 });
    const slices = ["/data/stop-slices/799.json", "/data/stop-slices/470.json"];
    for (const file of slices) expect(count(asked, file)).toBe(1);
    expect(await dataInitiators(page)).toEqual(expect.arrayContaining(slices.map((file) => `${file} link`)));
    expect(asked.filter((path) => WHOLE_TABLES.test(path))).toEqual([]);
    expect(problems).toEqual([]);
  });

  test("with nothing saved, or a broken record, asks for no stop file", async ({ page }) => {
    await seedStorage(page, { "tessil:favs:v1": "{not json" });
    const problems = watchConsole(page);
    const asked = watchData(page);
    await openStarted(page, "/");
    await expect(page.locator("link[rel=preload][as=fetch]")).toHaveCount(0);
    await page.waitForTimeout(1_000);
    expect(asked.filter((path) => WHOLE_TABLES.test(path) || path.startsWith("/data/stop-slices/"))).toEqual(
      [],
    );
    expect(problems).toEqual([]);
  });
});
