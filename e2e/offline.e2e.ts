/*
 * Opens screens online, cuts the network with setOffline and checks what the app can still show.
 * Service workers are allowed here, and each test waits in controlled until the worker answers for
 * the page before it goes offline. Storage and worker belong to the test's own browser context, so
 * the offline half can draw only on what the online half left there.
 */
import { expect, type Page, test } from "@playwright/test";
import { openStarted, seedStorage } from "./pages.ts";
import { seedBudget } from "./simClock.ts";

// A rider who opened the app once goes underground: the screens they used open with no network.

test.use({ serviceWorkers: "allow" });

const CONNECTION = "Bağlantı sorunu: son bilinen veriler gösteriliyor.";
/**
 * The last test tells this message and CONNECTION apart: it sees this one online, and offline it
 * must have given way to the other.
 */
const BUSY = "Yoğunluk nedeniyle otobüs listesi birkaç dakika gecikmeli olabilir.";
const STOPS = [
  { code: "110818", name: "FİKİRTEPE CAMİİ" },
  { code: "436860", name: "KADIKÖY'E" },
];
const LINE = "58";

/** Waits until the service worker has installed and answers this page's requests. */
async function controlled(page: Page): Promise<void> {
  // A page has no controller until a worker takes it over, which "none" stands for. Going offline
  // before that would leave the next page load with nothing to answer it.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? "none"), { timeout: 20_000 })
    .toBe("activated");
}

/**
 * A string name matches part of a heading and ignores case, Playwright's default for roles.
 */
const section = (page: Page, title: string) =>
  page.locator("section.results__section").filter({ has: page.getByRole("heading", { name: title }) });

test("home opens offline with the board's last figures marked as old, and search works over the kept index", async ({
  page,
  context,
}) => {
  // Written by an init script, so it is in place before the app first reads it and is written
  // again on the offline reload.
  await seedStorage(page, { "tessil:favs:v1": JSON.stringify({ lines: [], stops: STOPS }) });
  await openStarted(page, "/");
  const card = page.locator(`[data-stop="${STOPS[0].code}"]`);
  // Figures have to arrive while online, since these are the ones the board must show as old after
  // the reload.
  await expect(card.locator(".minutes__figure").first()).toBeVisible({ timeout: 20_000 });
  // The search index is kept once it has been used.
  await page.getByRole("searchbox").fill("kadikoy");
  await expect(section(page, "Duraklar").getByRole("link").first()).toBeVisible();
  await controlled(page);

  await context.setOffline(true);
  await page.reload();
  // Shows that the app's code ran offline too, and not just that a document came back.
  await expect(page.locator("html[data-started]")).toHaveCount(1);
  await expect(card.locator(".stop-card__rows--old .minutes__figure").first()).toBeVisible();
  await expect(card.getByText(CONNECTION)).toBeVisible();
  await expect(page.locator(".board__age")).toContainText("önce");
  await expect(page.locator(".board__age .live-dot")).toHaveClass(/live-dot--failed/);

  await page.getByRole("searchbox").fill("kadikoy");
  // The query has no Turkish letters and still has to find the stop whose name does.
  await expect(section(page, "Duraklar").getByRole("link", { name: /Kadıköy'e/ })).toBeVisible();
  await context.setOffline(false);
});

test("the ferry and metro screens, M11 and Marmaray open offline in full, by link and by address", async ({
  page,
  context,
}) => {
  await openStarted(page, "/");
  await controlled(page);
  // Only the home page has been opened so far, so every screen below comes from what was stored
  // along with it.
  await context.setOffline(true);

  // A screen whose code this page never loaded: the worker has it.
  await page.getByRole("searchbox").fill("vapur");
  await section(page, "Vapur").getByRole("link").first().click();
  await expect(page.locator(".ferry-section").first()).toBeVisible();

  // goto is a full page load, so from here on the document itself also has to come without the
  // network.
  await page.goto("/vapur?slug=kadikoy-karakoy-760");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Kadıköy - Karaköy");
  await expect(page.locator(".ferry-section tbody tr").first()).toBeVisible();

  await page.goto("/metro?kod=marmaray");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Halkalı - Gebze Banliyö Hattı");
  await expect(page.locator(".rail-stations li")).toHaveCount(43);

  await page.goto("/metro?kod=M11");
  await expect(page.locator(".rail-card").first()).toBeVisible();
  await expect(page.locator(".rail-stations li").first()).toBeVisible();

  // Any other line from the built-in copy, its station times said to be out of reach.
  await page.goto("/metro?kod=M4");
  await expect(page.locator(".rail-stations button").first()).toHaveText("Kadıköy");
  await context.setOffline(false);
});

test("a line and a stop opened before show their stops and planned departures offline, and say the connection is down", async ({
  page,
  context,
  request,
}) => {
  const stops = (await (await request.get(`/data/line-stops/${LINE}.json`)).json()) as { code: string }[];
  // Takes a stop from the middle of the list: of 41 stops, index 20.
  const stop = stops[Math.floor(stops.length / 2)].code;
  await openStarted(page, `/hat?kod=${LINE}`);
  await expect(page.locator(".minutes__figure").first()).toBeVisible({ timeout: 20_000 });
  const heading = (await page.getByRole("heading", { level: 1 }).textContent()) ?? "";
  await page.getByRole("tab", { name: "Saatler" }).click();
  await expect(page.locator(".departures__time").first()).toBeVisible();
  const times = await page.locator(".departures__time").allTextContents();
  // An empty list would let the offline comparison pass with no departures on the screen.
  expect(times.length).toBeGreaterThan(0);
  await controlled(page);
  // Opened only after the worker has taken control, so this page's requests pass through it.
  await openStarted(page, `/durak?kod=${stop}`);
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();

  await context.setOffline(true);
  await page.goto(`/hat?kod=${LINE}`);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(heading);
  await expect.poll(() => page.locator(".stop-list__item").count()).toBeGreaterThan(5);
  await expect(page.getByText(CONNECTION).first()).toBeVisible({ timeout: 20_000 });
  // The planned departures it had, from the phone's own copy.
  await page.getByRole("tab", { name: "Saatler" }).click();
  // Compares number, order and text with what was read online.
  await expect(page.locator(".departures__time")).toHaveText(times);
  await expect(page.getByText("Sefer saatleri şu an alınamadı.")).toHaveCount(0);

  await page.goto(`/durak?kod=${stop}`);
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  await expect(page.getByText(/Bağlantı/).first()).toBeVisible({ timeout: 20_000 });
  await context.setOffline(false);
});

test("offline with the hour's calls spent, a line says the connection is down, not that it is busy, and one never opened does not claim it has no stops", async ({
  page,
  context,
  request,
}) => {
  // Has to come before the page opens, so that the line starts with its calls already spent.
  await seedBudget(page, request, "spent");
  await openStarted(page, `/hat?kod=${LINE}`);
  await expect(page.getByText(BUSY)).toBeVisible({ timeout: 20_000 });
  await controlled(page);

  await context.setOffline(true);
  await page.goto(`/hat?kod=${LINE}`);
  await expect.poll(() => page.locator(".stop-list__item").count()).toBeGreaterThan(5);
  await expect(page.getByText(CONNECTION).first()).toBeVisible({ timeout: 20_000 });
  // Checked only after CONNECTION is visible, because a page still blank would also have no such
  // message.
  await expect(page.getByText(BUSY)).toHaveCount(0);

  // This line was not opened online, so its stops are unknown here; the screen must keep its
  // placeholders instead of stating that there are none.
  await page.goto("/hat?kod=7B");
  await expect(page.getByText(CONNECTION).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".stop-list__placeholder")).toHaveCount(7);
  await expect(page.getByText("Bu yön için durak bilgisi yok.")).toHaveCount(0);
  await context.setOffline(false);
});
