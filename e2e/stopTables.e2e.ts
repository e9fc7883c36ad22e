import { expect, type Page, test } from "@playwright/test";
import { openStarted, watchConsole } from "./pages.ts";

// Nearby stops read the few cells of the map around the position, and each stop's lines from its
// slice: neither whole stop table is downloaded. An edition without cells has the stops table
// parsed by a worker beside the page (never stop-lines.json); a page whose worker cannot start
// reads the table itself; every way lists the same stops.

const FIKIRTEPE = { latitude: 41.042884, longitude: 29.041863 };

test.use({ geolocation: FIKIRTEPE, permissions: ["geolocation"] });

async function nearbyCodes(page: Page): Promise<string[]> {
  await openStarted(page, "/");
  await page.getByRole("button", { name: "Konumumu kullan" }).click();
  const rows = page.locator(".nearby__row");
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  return rows.evaluateAll((list) => list.map((row) => row.getAttribute("href") ?? ""));
}

/** The data files the page asks for, by path. */
function dataAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  return asked;
}

const noCells = (page: Page) =>
  page.route("**/data/stop-cells/**", (route) => route.fulfill({ status: 404, body: "" }));

test("nearby stops come from the map's cells, without either whole stop table or a worker", async ({
  page,
}) => {
  const problems = watchConsole(page);
  const workers: string[] = [];
  page.on("worker", (worker) => workers.push(worker.url()));
  const asked = dataAsked(page);
  expect((await nearbyCodes(page)).length).toBeGreaterThan(0);
  expect(asked.some((path) => path.startsWith("/data/stop-cells/"))).toBe(true);
  expect(asked).not.toContain("/data/stops.json");
  expect(asked).not.toContain("/data/stop-lines.json");
  expect(workers.filter((url) => url.includes("/assets/tableWorker"))).toHaveLength(0);
  expect(problems).toEqual([]);
});

test("without cells, the tables' worker is handed the page's download of the stops table alone", async ({
  page,
  browser,
}) => {
  const fromCells = await nearbyCodes(page);
  const bare = await browser.newPage({ geolocation: FIKIRTEPE, permissions: ["geolocation"] });
  await noCells(bare);
  const workers: string[] = [];
  bare.on("worker", (worker) => workers.push(worker.url()));
  const asked = dataAsked(bare);
  expect(await nearbyCodes(bare)).toEqual(fromCells);
  expect(workers.filter((url) => url.includes("/assets/tableWorker"))).toHaveLength(1);
  expect(asked).toContain("/data/stops.json");
  expect(asked).not.toContain("/data/stop-lines.json");
  // The worker fetched nothing itself: it was handed the bytes of the page's own download.
  const worker = bare.workers().find((w) => w.url().includes("/assets/tableWorker"));
  expect(await worker?.evaluate(() => performance.getEntriesByType("resource").length)).toBe(0);
  await bare.close();
});

test.describe("without the worker", () => {
  test("a page where workers are missing reads the tables itself, and lists the same stops", async ({
    page,
    browser,
  }) => {
    const withWorker = await nearbyCodes(page);
    const bare = await browser.newPage({ geolocation: FIKIRTEPE, permissions: ["geolocation"] });
    await noCells(bare);
    await bare.addInitScript(() => Reflect.deleteProperty(window, "Worker"));
    expect(await nearbyCodes(bare)).toEqual(withWorker);
    await bare.close();
  });

  test("a worker whose script fails to load gives way to the page's own reading", async ({ page }) => {
    await noCells(page);
    await page.route("**/assets/tableWorker*", (route) => route.fulfill({ status: 404, body: "" }));
    expect((await nearbyCodes(page)).length).toBeGreaterThan(0);
  });
});
