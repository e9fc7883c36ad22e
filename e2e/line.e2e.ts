import AxeBuilder from "@axe-core/playwright";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { cutAtStart, overflowing } from "./cut.ts";
import { openStarted, watchConsole } from "./pages.ts";
import { machineTimeFor, seedBudget } from "./simClock.ts";
import { holdData } from "./slowData.ts";

// The line screen against the sandbox's moving buses, timetables and notices.

const LINE = "58";
const showOnMap = /^Bu otobüsü haritada göster: /;
const NET_ERROR = "Bağlantı sorunu: son bilinen veriler gösteriliyor.";
/** The drawn connection warning; a screen reader also hears it from a region out of sight. */
const netError = (page: Page) => page.getByText(NET_ERROR).and(page.locator(":not(.sr-only)"));

/** Calls one IETT method of the sandbox and gives its JSON result. */
async function iett(
  request: APIRequestContext,
  path: string,
  method: string,
  params = "",
): Promise<unknown[]> {
  const envelope =
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body><${method} xmlns="http://tempuri.org/">${params}</${method}></soap:Body></soap:Envelope>`;
  const reply = await request.post(`/iett/${path}`, {
    headers: { "Content-Type": "text/xml; charset=utf-8", SOAPAction: `"http://tempuri.org/${method}"` },
    data: envelope,
  });
  const xml = await reply.text();
  const result = /<\w+Result>([\s\S]*)<\/\w+Result>/.exec(xml)?.[1] ?? "[]";
  return JSON.parse(result.replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&amp;/g, "&"));
}

type WireDeparture = { SYON: string; SGUNTIPI: string; DT: string };

const planned = (request: APIRequestContext, line: string) =>
  iett(
    request,
    "UlasimAnaVeri/PlanlananSeferSaati.asmx",
    "GetPlanlananSeferSaati_json",
    `<HatKodu>${line}</HatKodu>`,
  ) as Promise<WireDeparture[]>;

type DataStop = { code: string; dir: string };

/** The stops of a line's direction in the data edition. */
async function dataStops(request: APIRequestContext, line: string, dir: string): Promise<DataStop[]> {
  const all = (await (
    await request.get(`/data/line-stops/${encodeURIComponent(line)}.json`)
  ).json()) as DataStop[];
  return all.filter((stop) => stop.dir === dir);
}

/** Waits until the stop list holds every stop of the line's first direction. */
async function wholeList(page: Page, request: APIRequestContext, line: string): Promise<number> {
  const count = (await dataStops(request, line, "G")).length;
  await expect(page.locator(".stop-list__item")).toHaveCount(count);
  return count;
}

/** The minute figures of the stop rows' bus buttons, top to bottom. */
async function stopFigures(page: Page): Promise<number[]> {
  const figures = page.getByRole("button", { name: showOnMap }).locator(".minutes__figure");
  return (await figures.allTextContents()).map(Number);
}

/** The first estimate's door and minute figure of every stop row that has one, by row and door. */
async function rowFigures(page: Page): Promise<Map<string, number>> {
  const rows = await page.locator(".stop-list__item").evaluateAll((items) =>
    // The row names its nearest bus in the button's spoken label ("…: door").
    items.map((item) => [
      item.querySelector(".stop-row__bus")?.getAttribute("aria-label")?.split(": ").at(-1) ?? null,
      item.querySelector(".stop-row .minutes__figure")?.textContent ?? null,
    ]),
  );
  const figures = new Map<string, number>();
  rows.forEach(([door, text], row) => {
    if (door !== null && text !== null) figures.set(`${row} ${door}`, Number(text));
  });
  return figures;
}

/** The page stops polling, as it does when the rider switches away; the clock keeps running. */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

test("the stop list shows buses between stops and minutes ahead, counting down between answers", async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  await page.clock.install({ time: Date.now() });
  await openStarted(page, `/hat?kod=${LINE}`);
  await expect(page.locator(".line-head__status")).toHaveText(/^\d+ otobüs · \d+\ssn\sönce$/);
  await expect(page.locator(".vehicle-row").first()).toBeVisible();
  await wholeList(page, request, LINE);
  // Every bus row sits under a stop, between it and the next.
  const rowsUnderStops = await page.locator(".stop-list__item .vehicle-row").count();
  expect(rowsUnderStops).toBe(await page.locator(".vehicle-row").count());

  const before = await stopFigures(page);
  expect(before.length).toBeGreaterThan(3);
  await hidePage(page);
  await page.clock.fastForward(90_000);
  await expect(page.locator(".line-head__status")).toHaveText(/ 2\sdk\sönce$/);
  // 1.5 minutes less, shown rounded and never below 1: a figure of 4 or more drops by 1 or 2. Rows
  // out of sight take their figures a moment after the rows on screen.
  const countedDown = (after: number[]) =>
    after.length === before.length &&
    before.every((figure, i) => (figure >= 4 ? [1, 2].includes(figure - after[i]) : after[i] >= 1));
  await expect.poll(async () => countedDown(await stopFigures(page))).toBe(true);
  // The pre-rendered page hydrates cleanly, and nothing on the way complains.
  expect(problems).toEqual([]);
});

test("a picked bus stays picked across directions, and a route variant hides the stops outside it", async ({
  page,
  request,
}) => {
  const routes = (await (await request.get("/data/routes/284A.json")).json()) as {
    code: string;
    dir: string;
    stops: string[];
  }[];
  await openStarted(page, "/hat?kod=284A");
  const stops = page.locator(".stop-list__item");
  const all = await wholeList(page, request, "284A");

  const selector = page.getByLabel("Güzergah");
  await expect(selector.locator("option").first()).toHaveText("Tüm seferler");
  await expect(selector.locator("option").nth(2)).toHaveText(/^\d+ · .+ \(\d+ sefer\)$/);
  const code = await selector.locator("option").nth(2).getAttribute("value");
  const variant = routes.find((r) => r.code === code);
  expect(variant?.dir).toBe("G");
  await selector.selectOption({ index: 2 });
  const kept = (await dataStops(request, "284A", "G")).filter((stop) => variant?.stops.includes(stop.code));
  expect(kept.length).toBeLessThan(all);
  await expect(stops).toHaveCount(kept.length);

  // Pick a bus from a stop row: the map opens with its card.
  const busButton = page.getByRole("button", { name: showOnMap }).first();
  await expect(busButton).toBeVisible();
  const door = ((await busButton.getAttribute("aria-label")) ?? "").replace(showOnMap, "");
  await busButton.click();
  await expect(page.getByRole("tab", { name: "Harita" })).toHaveAttribute("aria-selected", "true");
  const mapArea = page.locator(".line-view__map");
  await expect(mapArea.getByRole("button", { name: "Kapat" })).toBeVisible();
  await expect(mapArea).toContainText(door);

  // The other direction: the route choice goes, the pick stays.
  const directions = page.getByRole("tablist", { name: "Yön" }).getByRole("tab");
  await directions.nth(1).click();
  await expect(directions.nth(1)).toHaveAttribute("aria-selected", "true");
  await expect(mapArea.getByRole("button", { name: "Kapat" })).toBeVisible();
  await expect(mapArea).toContainText(door);
  await directions.nth(0).click();
  await page.getByRole("tab", { name: "Duraklar" }).click();
  await expect(stops).toHaveCount(all);
  await expect(selector).toHaveValue("");
});

test("opened for a bus at a stop, the line opens on its map in that direction, scrolled to the map", async ({
  page,
  request,
}) => {
  const truth = (await (await request.get(`/__sandbox/truth?line=${LINE}`)).json()) as {
    buses: { door: string; dir: string; stale: boolean }[];
  };
  const bus = truth.buses.find((b) => b.dir === "D" && !b.stale) ?? truth.buses[0];
  const problems = watchConsole(page);
  await openStarted(page, `/hat?kod=${LINE}&bus=${bus.door}&dir=${bus.dir}`);
  await expect(page.getByRole("tab", { name: "Harita" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".line-view__map")).toContainText(bus.door);
  const top = await page.locator(".line-view__map").evaluate((el) => el.getBoundingClientRect().top);
  const bar = await page.locator(".top-bar").evaluate((el) => el.getBoundingClientRect().bottom);
  expect(Math.abs(top - bar)).toBeLessThan(4);
  // The map fits the stops and glides to the bus without a page error on the way (SwiftShader's
  // own performance notes are the headless GPU's, not the app's).
  await expect(page.locator(".map-view__loading")).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(1_000);
  expect(problems.filter((p) => !p.includes("GL Driver Message"))).toEqual([]);
});

test("on a right-to-left page, the direction tabs' first stops cut short keep their start", async ({
  page,
  context,
  baseURL,
}) => {
  await context.addCookies([{ name: "lang", value: "fa", url: baseURL! }]);
  // One of this line's first stops, Bağdat Caddesi Son Durak, is longer than its tab on a phone
  // wide enough for the first stop to keep to one line.
  await page.setViewportSize({ width: 430, height: 900 });
  await openStarted(page, "/hat?kod=326B");
  const names = ".direction-tabs__from";
  await expect(page.locator(names)).toHaveCount(2);
  await expect(page.locator(names).first()).not.toHaveText("…");
  expect(await overflowing(page, names)).toBeGreaterThan(0);
  expect(await cutAtStart(page, names)).toEqual([]);
});

test("the Times view on a Saturday morning opens at the next trip, the gone ones folded, the night ones last", async ({
  page,
  request,
}) => {
  // Saturday 08:30 in İstanbul. The timetable's day turns at 05:00: trips before it leave tonight.
  const nowText = "08:30";
  const dayOrder = (t: string) => (t < "05:00" ? `1${t}` : `0${t}`);
  let line = "";
  let times: string[] = [];
  const lines = (await (await request.get("/data/lines.json")).json()) as { code: string }[];
  for (const { code } of lines.slice(0, 120)) {
    const saturday = (await planned(request, code)).filter((d) => d.SYON === "G" && d.SGUNTIPI === "C");
    times = saturday.map((d) => d.DT).sort((x, y) => (dayOrder(x) < dayOrder(y) ? -1 : 1));
    if (times.some((t) => t >= "05:00" && t < nowText) && times.some((t) => t >= nowText)) {
      line = code;
      break;
    }
  }
  expect(line, "a line with Saturday trips on both sides of 08:30").not.toBe("");
  const gone = times.filter((t) => t >= "05:00" && t < nowText);
  const coming = times.slice(gone.length);

  await page.clock.install({ time: await machineTimeFor(request, Date.parse("2026-12-26T05:30:00Z")) });
  await openStarted(page, `/hat?kod=${encodeURIComponent(line)}`);
  await page.getByRole("tab", { name: "Saatler" }).click();
  const cells = page.locator(".departures__time");
  await expect(cells).toHaveText(coming);
  await expect(page.locator(".departures__next")).toHaveText(`Sıradaki ${coming[0]}`);
  await expect(cells.first()).toHaveClass(/departures__time--next/);
  await expect(page.locator(".departures__time s")).toHaveCount(0);
  await page.getByRole("button", { name: `Önceki seferleri göster (${gone.length})` }).click();
  await expect(cells).toHaveText(times);
  expect(await page.locator(".departures__time s").allTextContents()).toEqual(gone);
  await expect(
    page.getByText("Planlanan saatlerdir; trafik ve iptaller nedeniyle değişebilir."),
  ).toBeVisible();
});

test("the Times view does not wait for slow positions, and a failed timetable says so", async ({ page }) => {
  // Positions that take long must not hold the planned times back.
  await page.route("**/iett/FiloDurum/**", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 15_000));
    await route.continue().catch(() => undefined);
  });
  let failing = true;
  await page.route("**/iett/UlasimAnaVeri/**", (route) =>
    failing ? route.fulfill({ status: 500, body: "Internal Server Error" }) : route.continue(),
  );
  await openStarted(page, `/hat?kod=${LINE}`);
  await page.getByRole("tab", { name: "Saatler" }).click();
  await expect(page.getByRole("alert")).toContainText("Sefer saatleri şu an alınamadı.", { timeout: 5_000 });
  await expect(page.getByText("Bugün için planlanmış sefer saati yok.")).toHaveCount(0);
  failing = false;
  await page.getByRole("button", { name: "Tekrar dene" }).click();
  await expect(page.locator(".departures__time").first()).toBeVisible({ timeout: 5_000 });
});

test("over a very slow link the line says it is loading, and gives up with a retry at the time limit", async ({
  page,
}) => {
  await page.clock.install();
  const lines = await holdData(page, "**/data/lines.json");
  await openStarted(page, `/hat?kod=${LINE}`);
  const loading = page.getByRole("status").filter({ hasText: "Yükleniyor…" });
  await expect(loading).toBeVisible();
  await expect.poll(lines.asked).toBeGreaterThan(0);
  await page.clock.fastForward(19_000);
  await expect(loading).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  // Past the data file's 20 s limit: the wait ends with a message and a retry.
  await page.clock.fastForward(2_000);
  await expect(page.getByRole("alert")).toContainText("Veriler alınamadı.");
  await expect(loading).toHaveCount(0);
  lines.release();
  // A failed read is answered from memory for a short back-off before the file is asked again.
  await page.clock.fastForward(3_000);
  await page.getByRole("button", { name: "Tekrar dene" }).click();
  await expect(page.getByRole("tab", { name: "Saatler" })).toBeVisible({ timeout: 10_000 });
});

test("a line with notices shows them folded, with their count", async ({ page, request }) => {
  const notices = (await iett(request, "UlasimDinamikVeri/Duyurular.asmx", "GetDuyurular_json")) as {
    HATKODU: string;
    MESAJ: string;
  }[];
  const known = new Set(
    ((await (await request.get("/data/lines.json")).json()) as { code: string }[]).map((l) => l.code),
  );
  const line = notices.map((n) => n.HATKODU.trim()).find((code) => known.has(code));
  test.skip(!line, "the sandbox has no notice for a known line today");
  const count = notices.filter((n) => n.HATKODU.trim() === line).length;
  await openStarted(page, `/hat?kod=${encodeURIComponent(line ?? "")}`);
  const panel = page.locator("details.notices");
  await expect(panel.locator("summary")).toHaveText(`${count} duyuru`);
  await expect(panel).not.toHaveAttribute("open");
  await expect(panel.locator(".notices__item").first()).toBeHidden();
  await panel.locator("summary").click();
  await expect(panel.locator(".notices__item")).toHaveCount(count);
});

test.describe("failures", () => {
  test("vehicle calls failing after the first answer: the figures stay and keep counting down", async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: Date.now() });
    await openStarted(page, `/hat?kod=${LINE}`);
    await expect(page.locator(".vehicle-row").first()).toBeVisible();
    await wholeList(page, request, LINE);
    const doors = await page.locator(".vehicle-row .led").allTextContents();
    const before = await rowFigures(page);
    // This page's vehicle calls fail from now on (a fault for this page only, so that journeys
    // running beside it are not disturbed).
    await page.route("**/iett/FiloDurum/**", (route) =>
      route.fulfill({ status: 503, body: "Service Unavailable" }),
    );
    // The next due fetch fails behind an answer from the last positions; the answer after it
    // is made during the back-off and says the service is failing, not that the roads are busy.
    const failed = page.waitForResponse((r) => r.url().includes("/iett/FiloDurum/"));
    await page.clock.fastForward(65_000);
    await failed;
    await page.clock.fastForward(30_000);
    await expect(page.getByText("Otobüs konumları şu an alınamıyor.")).toBeVisible();
    await expect(
      page.getByText("Yoğunluk nedeniyle otobüs listesi birkaç dakika gecikmeli olabilir."),
    ).toHaveCount(0);
    expect(await page.locator(".vehicle-row .led").allTextContents()).toEqual(doors);
    // Answers made from the last positions keep running the estimates down; a bus that the model
    // has taken past a stop leaves that stop to the next bus.
    const after = await rowFigures(page);
    const lower = [...after].filter(([row, figure]) => {
      const was = before.get(row);
      if (was !== undefined) expect(figure, row).toBeLessThanOrEqual(was);
      return was !== undefined && figure < was;
    });
    expect(lower.length).toBeGreaterThan(0);
    await expect(page.locator(".line-head__status")).toHaveText(/^\d+ otobüs · \d+\sdk\sönce$/);
    // The local API still answered every request, so this is no connection problem: the live
    // dot stays healthy and the connection text stays away.
    await expect(page.locator(".line-head__status .live-dot")).not.toHaveClass(/live-dot--failed/);
    await expect(netError(page)).toHaveCount(0);
  });

  test("with the local API out of reach the first request fails; the next answer that lands replaces the warning", async ({
    page,
  }) => {
    await page.clock.install({ time: Date.now() });
    // The local API is loaded on first use; a web page offline after an update cannot have it.
    const localApi = /\/assets\/api-[\w-]+\.js$/;
    await page.route(localApi, (route) => route.abort("internetdisconnected"));
    await openStarted(page, `/hat?kod=${LINE}`);
    await expect(page.locator(".line-head__status")).toHaveText("Şu an canlı veri yok.");
    await expect(netError(page)).toBeVisible();
    await expect(page.locator(".stop-list__placeholder")).toHaveCount(7);
    await expect(page.getByLabel("Güzergah")).toHaveCount(0);
    await page.unroute(localApi);
    await page.clock.fastForward(30_000);
    await expect(page.locator(".line-head__status")).toHaveText(/^\d+ otobüs · \d+\ssn\sönce$/);
    await expect(netError(page)).toHaveCount(0);
    await expect(page.locator(".stop-list__item").first()).toBeVisible();
  });

  test("an exhausted call budget shows the limited text and the stops without minutes", async ({
    page,
    request,
  }) => {
    await seedBudget(page, request, "paused");
    const vehicleCalls: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/iett/FiloDurum/")) vehicleCalls.push(r.url());
    });
    await openStarted(page, `/hat?kod=${LINE}`);
    await expect(
      page.getByText("Yoğunluk nedeniyle otobüs listesi birkaç dakika gecikmeli olabilir."),
    ).toBeVisible();
    await expect(page.locator(".line-head__status")).toHaveText("Şu an canlı veri yok.");
    await expect(page.locator(".stop-list__item").first()).toBeVisible();
    await expect(page.getByRole("button", { name: showOnMap })).toHaveCount(0);
    expect(vehicleCalls).toEqual([]);
  });

  for (const path of ["/hat?kod=XYZ", "/hat", "/hat?kod="]) {
    test(`${path} shows the not-found page and asks nothing live`, async ({ page }) => {
      const live: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("/iett/")) live.push(r.url());
      });
      await openStarted(page, path);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText("Bulunamadı");
      await page.waitForTimeout(500);
      expect(live).toEqual([]);
    });
  }
});

test("axe finds nothing serious on the line screen's views", async ({ page }) => {
  await openStarted(page, `/hat?kod=${LINE}`);
  await expect(page.locator(".vehicle-row").first()).toBeVisible();
  for (const view of ["Duraklar", "Saatler"]) {
    await page.getByRole("tab", { name: view }).click();
    const { violations } = await new AxeBuilder({ page }).analyze();
    const serious = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(serious.map((v) => `${view}: ${v.id} ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
  }
});
