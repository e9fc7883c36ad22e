import { expect, type Page, test } from "@playwright/test";
import { openStarted, watchConsole } from "./pages.ts";

// Nearby stops need the whole stops table (stops.json), which a worker parses beside the page;
// their lines come from the stop slices, so the big stop-lines.json is never downloaded for them.
// A page whose worker cannot start reads the table itself and lists the same stops.

const FIKIRTEPE = { latitude: 41.042884, longitude: 29.041863 };

test.use({ geolocation: FIKIRTEPE, permissions: ["geolocation"] });

async function nearbyCodes(page: Page): Promise<string[]> {
  await openStarted(page, "/");
  await page.getByRole("button", { name: "Konumumu kullan" }).click();
  const rows = page.locator(".nearby__row");
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  return rows.evaluateAll((list) => list.map((row) => row.getAttribute("href") ?? ""));
}

test("nearby stops are found by the tables' worker, the page's download handed to it", async ({ page }) => {
  const problems = watchConsole(page);
  const workers: string[] = [];
  page.on("worker", (worker) => workers.push(worker.url()));
  const data: string[] = [];
  page.on("request", (request) => data.push(new URL(request.url()).pathname));
  const codes = await nearbyCodes(page);
  expect(codes.length).toBeGreaterThan(0);
  expect(data).toContain("/data/stops.json");
  expect(data).not.toContain("/data/stop-lines.json");
  expect(workers.filter((url) => url.includes("/assets/tableWorker"))).toHaveLength(1);
  // The worker fetched nothing itself: it was handed the bytes of the page's own downloads.
  const worker = page.workers().find((w) => w.url().includes("/assets/tableWorker"));
  expect(await worker?.evaluate(() => performance.getEntriesByType("resource").length)).toBe(0);
  expect(problems).toEqual([]);
});

test.describe("without the worker", () => {
  test("a page where workers are missing reads the tables itself, and lists the same stops", async ({
    page,
    browser,
  }) => {
    const withWorker = await nearbyCodes(page);
    const bare = await browser.newPage({ geolocation: FIKIRTEPE, permissions: ["geolocation"] });
    await bare.addInitScript(() => Reflect.deleteProperty(window, "Worker"));
    expect(await nearbyCodes(bare)).toEqual(withWorker);
    await bare.close();
  });

  test("a worker whose script fails to load gives way to the page's own reading", async ({ page }) => {
    await page.route("**/assets/tableWorker*", (route) => route.fulfill({ status: 404, body: "" }));
    expect((await nearbyCodes(page)).length).toBeGreaterThan(0);
  });
});
