import { expect, type Page, test } from "@playwright/test";
import { openStarted } from "./pages.ts";

// Why figures lag is told as it is: a phone that lost its connection is not a busy service.

const LINE = "58";
/** The vehicle positions service. */
const POSITIONS = "SeferGerceklesme.asmx";
const CONNECTION = "Bağlantı sorunu: son bilinen veriler gösteriliyor.";
const CONGESTION = /Yoğunluk nedeniyle|birkaç dakika içinde listeye eklenecek/;

async function firstStopOf(page: Page): Promise<string> {
  const stops = (await (await page.request.get(`/data/line-stops/${LINE}.json`)).json()) as {
    code: string;
    dir: string;
  }[];
  const own = stops.filter((s) => s.dir === stops[0].dir);
  return own[Math.floor(own.length / 2)].code;
}

for (const [screen, path] of [
  ["line", async () => `/hat?kod=${LINE}`],
  ["stop", async (page: Page) => `/durak?kod=${await firstStopOf(page)}`],
] as const) {
  test(`offline after the first answer, the ${screen} screen keeps its figures and says the connection is down`, async ({
    page,
    context,
  }) => {
    await page.clock.install({ time: Date.now() });
    await openStarted(page, await path(page));
    await expect(page.locator(".minutes__figure").first()).toBeVisible({ timeout: 15_000 });
    const figures = await page.locator(".minutes__figure").count();
    await context.setOffline(true);
    // The next due fetch fails behind the held positions (once the answer from them is drawn);
    // the answer after it says why.
    const failed = page.waitForEvent("requestfailed", (request) => request.url().includes(POSITIONS));
    await page.clock.fastForward(65_000);
    await failed;
    await page.clock.fastForward(30_000);
    await expect(page.getByText(CONNECTION)).toBeVisible();
    await expect(page.getByText(CONGESTION)).toHaveCount(0);
    expect(await page.locator(".minutes__figure").count()).toBeGreaterThan(0);
    expect(figures).toBeGreaterThan(0);
    await context.setOffline(false);
  });
}
