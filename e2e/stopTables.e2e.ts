import { expect, type Page, test } from "@playwright/test";
import { openStarted, seedStorage, watchConsole } from "./pages.ts";

// The stop tables (stops.json, stop-lines.json) are parsed by a worker beside the page; a page
// whose worker cannot start reads them itself and shows the same minutes.

const SAVED_STOPS = JSON.stringify({
  lines: [],
  stops: [
    { code: "799731", name: "İÇMELER KAVŞAĞI" },
    { code: "470318", name: "ÖZYEĞİN STADYUMU" },
  ],
});

async function midStop(page: Page): Promise<string> {
  const stops = (await (await page.request.get("/data/line-stops/10.json")).json()) as {
    code: string;
    dir: string;
  }[];
  const first = stops.filter((s) => s.dir === stops[0].dir);
  return first[Math.floor(first.length / 2)].code;
}

const stopMinutes = (page: Page) => page.locator(".stop-board__rows .minutes__figure").first();

test("the stop screen's tables are parsed by a worker, the page's download handed to it", async ({
  page,
}) => {
  const stop = await midStop(page);
  const problems = watchConsole(page);
  const workers: string[] = [];
  page.on("worker", (worker) => workers.push(worker.url()));
  await openStarted(page, `/durak?kod=${stop}`);
  await expect(stopMinutes(page)).toBeVisible({ timeout: 15_000 });
  expect(workers.filter((url) => url.includes("/assets/tableWorker"))).toHaveLength(1);
  // The worker fetched nothing itself: it was handed the bytes the page's preload brought.
  const worker = page.workers().find((w) => w.url().includes("/assets/tableWorker"));
  expect(await worker?.evaluate(() => performance.getEntriesByType("resource").length)).toBe(0);
  expect(problems).toEqual([]);
});

test.describe("without the worker", () => {
  test("a page where workers are missing reads the tables itself", async ({ page }) => {
    const stop = await midStop(page);
    await page.addInitScript(() => Reflect.deleteProperty(window, "Worker"));
    await openStarted(page, `/durak?kod=${stop}`);
    await expect(stopMinutes(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("h1")).not.toHaveText("Bulunamadı");
  });

  test("a worker whose script fails to load gives way to the page's own reading", async ({ page }) => {
    await seedStorage(page, { "tessil:favs:v1": SAVED_STOPS });
    await page.route("**/assets/tableWorker*", (route) => route.fulfill({ status: 404, body: "" }));
    await openStarted(page, "/");
    await expect(page.locator(".stop-card .minutes__figure").first()).toBeVisible({ timeout: 15_000 });
  });
});
