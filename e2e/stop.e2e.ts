import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { brokenWords, outOfBox, overflowing } from "./cut.ts";
import { openStarted, seedStorage } from "./pages.ts";
import { appNow, seedBudget } from "./simClock.ts";
import { holdData } from "./slowData.ts";

// The stop screen against the sandbox: the local API's stop answers out of the line live
// states, over the sandbox's moving buses.

const LINE = "10";

/** A stop halfway along line 10's first direction: buses of the line are on their way to it. */
async function midStop(page: Page): Promise<string> {
  const stops = (await (await page.request.get(`/data/line-stops/${LINE}.json`)).json()) as {
    code: string;
    dir: string;
  }[];
  const first = stops.filter((s) => s.dir === stops[0].dir);
  return first[Math.floor(first.length / 2)].code;
}

/** İstanbul's time of day at an instant, as "HH:MM". */
const istanbulClock = (instant: number): string =>
  new Date(instant + 3 * 3_600_000).toISOString().slice(11, 16);

const groupRows = (page: Page) => page.locator(".stop-board__rows a.stop-group");

/** The line, door, stop and direction a group row's link carries. */
async function rowLink(row: ReturnType<typeof groupRows>) {
  const href = (await row.getAttribute("href"))!;
  const url = new URL(href, "http://x");
  const q = url.searchParams;
  return {
    path: url.pathname,
    line: q.get("kod"),
    bus: q.get("bus"),
    stop: q.get("stop"),
    dir: q.get("dir"),
  };
}

/** Counts the requests that reach the live bus service, or the part of it under `under`. */
function countLiveCalls(page: Page, under = "/iett/"): () => number {
  let calls = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith(under)) calls += 1;
  });
  return () => calls;
}

test("one row per line and direction with its nearest bus; a row opens the line's map with that bus picked here", async ({
  page,
}) => {
  const stop = await midStop(page);
  await openStarted(page, `/durak?kod=${stop}`);
  await expect(page.getByText("Yaklaşan otobüsler hesaplanıyor…").or(groupRows(page).first())).toBeVisible();
  await expect(groupRows(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".stop-board__age")).toContainText("önce");

  const links = await Promise.all((await groupRows(page).all()).map(rowLink));
  const keys = links.map((l) => `${l.line}:${l.dir}`);
  expect(new Set(keys).size).toBe(keys.length);
  expect(links.every((l) => l.path === "/hat" && l.stop === stop && l.bus && /^[GD]$/.test(l.dir!))).toBe(
    true,
  );
  // The first row is the nearest bus: the large figure; the rest are ordered by their minutes.
  await expect(groupRows(page).first().locator(".minutes--lg")).toHaveCount(1);
  const figures = await page.locator(".stop-board__rows .minutes__figure").allTextContents();
  const minutes = figures.map(Number);
  expect([...minutes].sort((a, b) => a - b)).toEqual(minutes);

  const ours = links.findIndex((l) => l.line === LINE);
  expect(ours).toBeGreaterThanOrEqual(0);
  await groupRows(page).nth(ours).click();
  await expect(page).toHaveURL(/\/hat\?/);
  await expect(page.getByRole("tab", { name: "Harita" })).toHaveAttribute("aria-selected", "true");
  const card = page.locator(".bus-card");
  await expect(card.locator(".bus-card__door")).toHaveText(links[ours].bus!);
  await expect(card.locator("a.bus-card__stop")).toHaveAttribute("href", `/durak?kod=${stop}`);
});

test("the refresh button is busy, and cannot be pressed again, until its answer lands", async ({ page }) => {
  const stop = await midStop(page);
  await page.clock.install();
  await openStarted(page, `/durak?kod=${stop}`);
  await expect(groupRows(page).first()).toBeVisible({ timeout: 15_000 });
  // Positions older than the forced freshness window, and a slow live service: the refresh must wait.
  await page.clock.fastForward(20_000);
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => {
    release = done;
  });
  let asked = 0;
  await page.route("**/iett/**", async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  const refresh = page.getByRole("button", { name: "Yenile" });
  await refresh.click();
  await expect(refresh).toBeDisabled();
  await expect(refresh).toHaveAttribute("aria-busy", "true");
  await expect.poll(() => asked).toBeGreaterThan(0);
  release();
  await expect(refresh).toBeEnabled();
  await expect(refresh).toHaveAttribute("aria-busy", "false");
  await expect(page.locator(".stop-board__age")).toContainText("sn önce");
});

test("with the live service failing after the first answer, the rows stay and keep counting down", async ({
  page,
}) => {
  const stop = await midStop(page);
  await page.clock.install();
  await openStarted(page, `/durak?kod=${stop}`);
  await expect(groupRows(page).first()).toBeVisible({ timeout: 15_000 });
  // Follow the row of the farthest bus: it is still on its way two minutes later.
  const figures = (await page.locator(".stop-board__rows .minutes__figure").allTextContents()).map(Number);
  const far = figures.indexOf(Math.max(...figures));
  const followed = await groupRows(page).nth(far).getAttribute("href");
  const before = figures[far];
  await page.route("**/iett/**", (route) => route.fulfill({ status: 503, body: "down" }));
  // Past the refresh interval: the next poll asks the failing service, and the answers after it
  // say the service is failing (not that some lines are still to come).
  await page.clock.fastForward(2 * 60_000);
  await expect(page.getByText("Otobüs konumları şu an alınamıyor.")).toBeVisible({ timeout: 15_000 });
  const row = page.locator(`.stop-board__rows a.stop-group[href="${followed}"]`);
  await expect(row).toHaveCount(1);
  const after = Number(await row.locator(".minutes__figure").textContent());
  expect(after).toBeLessThan(before);
  await expect(page.locator(".stop-board__text").getByText("Şu an veri alınamadı.")).toHaveCount(0);
});

test("with the local API out of reach the first request fails; the next answer that lands replaces the error", async ({
  page,
}) => {
  const stop = await midStop(page);
  await page.clock.install();
  // The local API is loaded on first use; a web page offline after an update cannot have it.
  const localApi = /\/assets\/api-[\w-]+\.js$/;
  await page.route(localApi, (route) => route.abort("internetdisconnected"));
  await openStarted(page, `/durak?kod=${stop}`);
  await expect(page.locator(".stop-board__text").getByText("Şu an veri alınamadı.")).toBeVisible();
  await page.unroute(localApi);
  await page.clock.fastForward(30_000);
  await expect(groupRows(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".stop-board__text").getByText("Şu an veri alınamadı.")).toHaveCount(0);
  await expect(page.locator(".stop-board__age .live-dot")).not.toHaveClass(/live-dot--failed/);
});

test("with the hourly call budget spent, the stop answers from what it has and says buses will follow", async ({
  page,
  request,
}) => {
  await seedBudget(page, request, "spent");
  // Vehicle positions only: the lines' planned timetables are not counted in the budget.
  const liveCalls = countLiveCalls(page, "/iett/FiloDurum/");
  const stop = await midStop(page);
  await openStarted(page, `/durak?kod=${stop}`);
  // No positions to work from: the panel says so in the warning colour, never "no bus coming",
  // and every line of the stop is listed under the all-lines title.
  const why = page.locator(".stop-board__text--warning");
  await expect(why).toHaveText("Otobüs konumları birkaç dakika içinde gelecek.", { timeout: 15_000 });
  await expect(page.getByText("yaklaşan yok")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Bu duraktan geçen hatlar" })).toBeVisible();
  expect(liveCalls()).toBe(0);
});

test("lines with no bus approaching show their next planned departure, in plain ink; a failed timetable shows none", async ({
  page,
  request,
}) => {
  // The budget is spent: no positions, so no line of the stop has a live arrival.
  await seedBudget(page, request, "spent");
  // Line 10's timetable cannot be had; the others' come through.
  await page.route("**/iett/UlasimAnaVeri/**", (route) =>
    new RegExp(`>${LINE}<`).test(route.request().postData() ?? "")
      ? route.fulfill({ status: 500, body: "Internal Server Error" })
      : route.continue(),
  );
  const stop = await midStop(page);
  const opened = istanbulClock(await appNow(request));
  await openStarted(page, `/durak?kod=${stop}`);
  const rows = page.locator("a.stop-other");
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".stop-other__time").first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/hattın ilk durağından sıradaki planlı kalkıştır/)).toBeVisible();

  const ours = rows.filter({ has: page.locator(".line-code", { hasText: new RegExp(`^${LINE}$`) }) });
  await expect(ours.first()).toBeVisible();
  const others = rows.filter({ hasNot: page.locator(".line-code", { hasText: new RegExp(`^${LINE}$`) }) });
  // Every other line's timetable lands (a few at a time): each shows a time, tagged as planned.
  await expect(others.locator(".stop-other__time")).toHaveCount(await others.count(), { timeout: 15_000 });
  await expect(ours.locator(".stop-other__time")).toHaveCount(0);
  for (const row of await others.all()) {
    await expect(row.locator(".stop-other__tag")).toHaveText("planlı");
    const time = (await row.locator(".stop-other__time").textContent()) ?? "";
    expect(time).toMatch(/^\d\d:\d\d$/);
    // On a weekday morning the next trip is later today, never one already gone.
    expect(time >= opened).toBe(true);
  }
  // Plain ink, never the live display's amber.
  const [ink, amber] = await page.evaluate(() => {
    const time = document.querySelector(".stop-other__time") as HTMLElement;
    const probe = document.createElement("span");
    probe.style.color = "var(--led)";
    document.body.append(probe);
    const colours = [getComputedStyle(time).color, getComputedStyle(probe).color];
    probe.remove();
    return colours;
  });
  expect(ink).not.toBe(amber);
});

test("while the stop's data file is on its way over a slow link, the screen says it is loading", async ({
  page,
}) => {
  const stop = await midStop(page);
  const slice = await holdData(page, "**/data/stop-slices/**");
  await openStarted(page, `/durak?kod=${stop}`);
  const loading = page.getByRole("status").filter({ hasText: "Yükleniyor…" });
  await expect(loading).toBeVisible();
  await expect.poll(slice.asked).toBeGreaterThan(0);
  slice.release();
  await expect(page.locator("h1.stop-view__name")).toBeVisible({ timeout: 10_000 });
  await expect(loading).toHaveCount(0);
});

test.describe("on a narrow phone", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("on a right-to-left page, every destination is shown whole, with no word split", async ({
    page,
    context,
    baseURL,
    request,
  }) => {
    await context.addCookies([{ name: "lang", value: "fa", url: baseURL! }]);
    // No positions to work from, so every line of the stop is listed by its destination; one of
    // them, Yukarı Dudullu Sağlık Ocağı, is longer than a row beside the line's code holds.
    await seedBudget(page, request, "paused");
    await openStarted(page, "/durak?kod=121237");
    const names = ".stop-other__dest";
    await expect(page.locator(names).filter({ hasText: "Yukarı Dudullu Sağlık Ocağı" })).toBeVisible({
      timeout: 15_000,
    });
    expect(await overflowing(page, names)).toBe(0);
    expect(await outOfBox(page, names, ".stop-other")).toEqual([]);
    expect(await brokenWords(page, names)).toEqual([]);
  });
});

for (const path of ["/durak?kod=000", "/durak"]) {
  test(`${path} shows the not-found page and asks nothing live`, async ({ page }) => {
    const liveCalls = countLiveCalls(page);
    await openStarted(page, path);
    await expect(page.getByText("404")).toBeVisible();
    await expect(page.locator(".stop-board")).toHaveCount(0);
    expect(liveCalls()).toBe(0);
  });
}

test("the stop screen has no serious or critical accessibility violation", async ({ page }) => {
  await seedStorage(page, {});
  const stop = await midStop(page);
  await openStarted(page, `/durak?kod=${stop}`);
  await expect(groupRows(page).first()).toBeVisible({ timeout: 15_000 });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(grave).toEqual([]);
  await page.screenshot({ path: "test-results/e2e/stop.png", fullPage: true });
});
