/*
 * Drives the metro screen in a browser and compares it with answers the tests ask of the sandbox
 * themselves. Each test starts with the browser clock fixed at a time derived from NOW, and ends
 * with the sandbox's faults deleted. The first test works out its expected cards through
 * expectedCard, which builds on timesFrom and metroData, and then reads the same values off the
 * page. countMetroRequests listens to the page alone, so the tests' own calls through the request
 * fixture never add to its count.
 */
import AxeBuilder from "@axe-core/playwright";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { openStarted, watchConsole } from "./pages.ts";
import { machineTimeFor } from "./simClock.ts";

// Sandbox faults hold for every page at once, so this file's journeys run one after another.
test.describe.configure({ mode: "default" });

const METRO = "/MetroIstanbul/api/MetroMobile/V2/";
// A Friday afternoon, İstanbul time: the service day is today and nothing runs through the night.
const NOW = new Date("2026-10-23T14:37:00+03:00");
const M2 = 3;

interface Direction {
  DirectionId: number;
  DirectionName: string;
}

/**
 * Posts when a body is given and gets otherwise, then unwraps the reply's Data field. T is a cast
 * and not a check, so the caller has to name the shape the endpoint really returns.
 */
async function metroData<T>(request: APIRequestContext, path: string, body?: object): Promise<T> {
  const reply = body ? await request.post(METRO + path, { data: body }) : await request.get(METRO + path);
  return ((await reply.json()) as { Data: T }).Data;
}

/** What the sandbox lists for one station and direction from a moment on. */
async function timesFrom(request: APIRequestContext, station: number, dir: number, moment: string) {
  const items = await metroData<{ TimeInfos: { Times: string[] } }[]>(request, "GetTimeTable", {
    BoardingStationId: station,
    LineId: M2,
    Language: "tr",
    DirectionId: dir,
    DateTime: `${moment}:00`,
  });
  // The lists are joined in the order of the answer; expectedCard takes first and last entries
  // from the result and so relies on that order.
  return items.flatMap((item) => item.TimeInfos.Times);
}

/** The card a rider should see at 14:37 on 2026-10-23, worked out from the sandbox's own answers. */
async function expectedCard(request: APIRequestContext, station: number, dir: Direction) {
  const at = (moment: string) => timesFrom(request, station, dir.DirectionId, moment);
  // The two answers can overlap: the Set drops repeated times and keeps the first place of each.
  // Times are compared as strings, which works because they are zero-padded: "14:36" is dropped
  // and "14:37" stays.
  const next = [...new Set([...(await at("2026-10-23T14:30")), ...(await at("2026-10-23T15:00"))])]
    .filter((time) => time >= "14:37")
    .slice(0, 6);
  // The second question is asked only when the first lists nothing: index 0 of an empty list is
  // undefined, so ?? moves on to 06:00.
  const first = (await at("2026-10-23T05:00"))[0] ?? (await at("2026-10-23T06:00"))[0];
  // The last departure may fall after midnight, so the next day's early times follow the
  // evening's. The limit keeps out the next morning's service: "00:00" stays, "06:00" goes. The
  // order matters because the final element is taken as the last departure.
  const tail = [
    ...(await at("2026-10-23T23:00")),
    ...(await at("2026-10-24T00:00")).filter((t) => t < "05:00"),
  ];
  const night = (await at("2026-10-24T01:30")).length > 0;
  const ends = night ? `İlk ${first} · Gece boyunca sefer var` : `İlk ${first} · Son ${tail.at(-1)}`;
  // The name has to contain "->": "A -> B" gives "B" once trimmed.
  return { to: dir.DirectionName.split("->")[1].trim(), next, ends };
}

/**
 * Call it before the page opens, or the first requests go uncounted. reset zeroes the same counter
 * that count reads, so a test can measure one step alone.
 */
function countMetroRequests(page: Page): { count: () => number; reset: () => void } {
  let seen = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith(METRO)) seen++;
  });
  return { count: () => seen, reset: () => (seen = 0) };
}

/**
 * An exact name keeps a station from matching when its name merely contains the one asked for.
 */
const stationRow = (page: Page, name: string) =>
  page.locator(".rail-stations").getByRole("button", { name, exact: true });

test.beforeEach(async ({ page, request }) => {
  // Set before any navigation, so the page's first script already reads this time. Date stands
  // still from here on while timers keep running.
  await page.clock.setFixedTime(await machineTimeFor(request, NOW));
});
test.afterEach(async ({ request }) => {
  // A fault lives in the sandbox and would outlast the test that set it; this hook also runs after
  // a failed test.
  await request.delete("/__sandbox/faults");
});

test("/metro?kod=m2 shows the line, and a tapped station its next, first and last departures per direction", async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  const metro = countMetroRequests(page);
  await openStarted(page, "/metro?kod=m2");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Yenikapı - Hacıosman Metro Hattı");
  await expect(page.getByText("İlk 06:00 · Son 00:00")).toBeVisible();
  const rows = page.locator(".rail-stations button");
  await expect(rows.first()).toHaveText("Yenikapı");
  await expect(rows.last()).toHaveText("Hacıosman");
  await expect(page.getByText("Saatleri görmek için istasyona dokun.")).toBeVisible();

  const stations = await metroData<{ Id: number; LineId: number; Description: string }[]>(
    request,
    "GetStations",
  );
  // GetStations is asked without a line, so the line and the name together decide the match.
  const levent = stations.find((s) => s.LineId === M2 && s.Description === "Levent")!;
  const directions = await metroData<Direction[]>(request, `GetDirectionById/${M2}`);
  // Promise.all keeps the order of directions, so the comparison below also fixes the order of the
  // cards.
  const expected = await Promise.all(directions.map((dir) => expectedCard(request, levent.Id, dir)));

  await stationRow(page, "Levent").click();
  await expect(stationRow(page, "Levent")).toHaveAttribute("aria-expanded", "true");
  const cards = page.locator(".station-times__card");
  await expect(cards).toHaveCount(2);
  for (const [index, card] of expected.entries()) {
    const shown = cards.nth(index);
    await expect(shown.locator("h3")).toHaveText(card.to);
    // Given a list, toHaveText checks the number and order of the elements too, so one departure
    // too many fails.
    await expect(shown.locator(".led")).toHaveText(card.next);
    await expect(shown.locator(".station-times__ends")).toHaveText(card.ends);
  }
  // The badge wears the operator's own line colour, which is not ours to change.
  const { violations } = await new AxeBuilder({ page })
    .include(".rail-line")
    .exclude(".metro-badge")
    .analyze();
  // Lesser findings are let through. Each remaining one becomes its rule id and the selectors of
  // its elements, so a failure names the place.
  const grave = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(grave).toEqual([]);

  // Closing and reopening asks the route again; the client's caches answer without the service.
  await stationRow(page, "Levent").click();
  // Waiting until the cards are gone makes the later count of two prove a real reopening.
  await expect(cards).toHaveCount(0);
  metro.reset();
  await stationRow(page, "Levent").click();
  await expect(cards).toHaveCount(2);
  await expect(cards.first().locator(".led").first()).toHaveText(expected[0].next[0]);
  expect(metro.count()).toBe(0);
  // Opening another station closes the first.
  await stationRow(page, "Taksim").click();
  await expect(page.locator('.rail-stations [aria-expanded="true"]')).toHaveText("Taksim");
  expect(problems).toEqual([]);
});

test("/metro?kod=M2&istasyon=<id> opens that station scrolled to the middle of the screen", async ({
  page,
  request,
}) => {
  const stations = await metroData<{ Id: number; LineId: number; Description: string }[]>(
    request,
    "GetStations",
  );
  const target = stations.find((s) => s.LineId === M2 && s.Description === "Sanayi Mahallesi")!;
  await openStarted(page, `/metro?kod=M2&istasyon=${target.Id}`);
  const row = stationRow(page, "Sanayi Mahallesi");
  await expect(row).toHaveAttribute("aria-expanded", "true");
  await expect(page.locator(".station-times__card").first()).toBeVisible();
  const box = (await row.boundingBox())!;
  const viewport = page.viewportSize()!;
  // boundingBox is relative to the viewport. With a viewport 800 high, a row 60 high at y 380 has
  // its centre at 410, 10 away from 400, and passes.
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(30);
});

test("/metro?kod=marmaray shows the Marmaray summary without asking the rail service", async ({ page }) => {
  const metro = countMetroRequests(page);
  await openStarted(page, "/metro?kod=marmaray");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Halkalı - Gebze Banliyö Hattı");
  await expect(page.getByText("TCDD Taşımacılık")).toBeVisible();
  await expect(page.locator(".rail-card h2")).toHaveText(["Gebze", "Halkalı"]);
  await expect(page.locator(".rail-card").first().locator(".led")).toHaveText(["05:58", "23:28"]);
  await expect(page.locator(".rail-stations li")).toHaveCount(43);
  await expect(page.getByText("Son kontrol: 16.10.2026")).toBeVisible();
  await expect(page.getByRole("link", { name: "Vikipedi – Marmaray" })).toHaveAttribute("target", "_blank");
  // A count of zero means little while requests may still be on their way, so the network has to
  // fall idle first.
  await page.waitForLoadState("networkidle");
  expect(metro.count()).toBe(0);
});

test("with the rail service failing, M4 still shows its stations from the built-in copy, and a station says so", async ({
  page,
  request,
}) => {
  // Set before the page opens, so its very first read of the lines already fails.
  await request.post("/__sandbox/faults", { data: { service: "metro", status: 503 } });
  const failed: string[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.startsWith(METRO) && response.status() === 503)
      failed.push(response.url());
  });
  await openStarted(page, "/metro?kod=M4");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(
    "Kadıköy - Sabiha Gökçen Havalimanı Metro Hattı",
  );
  await expect(page.locator(".rail-stations button").first()).toHaveText("Kadıköy");
  // Proves the page really met the failure; otherwise a fault that never took effect would pass
  // unnoticed.
  expect(failed.some((url) => url.endsWith("GetLines"))).toBe(true);
  await expect(page.locator(".warn-box")).toHaveCount(0);
  await page.locator(".rail-stations button").nth(3).click();
  await expect(page.getByText("Sefer saatleri şu an alınamadı.")).toBeVisible();
});

test("an unknown line shows the not-found page", async ({ page }) => {
  await openStarted(page, "/metro?kod=M99");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Bulunamadı");
});
