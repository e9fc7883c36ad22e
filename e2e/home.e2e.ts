/*
 * Walks the home screen as a rider would: searching, reading the board of saved stops, asking for
 * stops nearby, and reading it all in right-to-left languages. Saved stops, cookies and route
 * handlers are put in place before openStarted unless a test is about a later change. The small
 * locator helpers at the top find cards by stop code and result sections by heading. Expected
 * lists often come from the same search index the app loads, so those tests follow the data. Reads
 * such as count() and allTextContents() do not retry, so they follow an assertion that does.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { cutAtStart, outOfBox, overflowing } from "./cut.ts";
import { openStarted, seedStorage, watchConsole } from "./pages.ts";

// Demo-edition stops with many lines at both sides of the Bosphorus.
const STOPS = [
  { code: "110818", name: "FİKİRTEPE CAMİİ" },
  { code: "968836", name: "YEŞİLPINAR OKULU" },
  { code: "436860", name: "KADIKÖY'E" },
];
const FIKIRTEPE = { latitude: 41.042884, longitude: 29.041863 };
const ANKARA = { latitude: 39.9334, longitude: 32.8597 };

/**
 * Writes the board straight into storage, so no test has to star stops by hand. It must run before
 * openStarted to be there when the app starts. Leaving out the arguments gives three stops and one
 * line; an empty lines array gives a board of stops only.
 */
const saveBoard = (page: Page, stops = STOPS, lines = [{ code: "500T", name: "TUZLA ŞİFA - CEVİZLİBAĞ" }]) =>
  seedStorage(page, { "tessil:favs:v1": JSON.stringify({ lines, stops }) });

const box = (page: Page) => page.getByRole("searchbox");
/**
 * The heading is what tells one section from another, and the callers pass Turkish titles, so this
 * finds nothing on a page in another language.
 */
const section = (page: Page, title: string) =>
  page.locator("section.results__section").filter({ has: page.getByRole("heading", { name: title }) });
const card = (page: Page, code: string) => page.locator(`[data-stop="${code}"]`);
/**
 * Returns at once, with an empty array if the card has no figures yet, so a caller has to wait for
 * the first figure itself.
 */
const figures = (page: Page, code: string) => card(page, code).locator(".minutes__figure").allTextContents();

test.describe("search", () => {
  test("finds stops, lines, rail and ferries as the rider types, without Turkish letters", async ({
    page,
  }) => {
    // Collecting starts before the page opens and is compared at the end, so a problem at any step
    // of the search fails the test.
    const problems = watchConsole(page);
    await openStarted(page, "/");
    await box(page).fill("kadikoy");
    const stops = section(page, "Duraklar");
    await expect(stops.getByRole("link", { name: /Kadıköy'e/ })).toHaveAttribute("href", "/durak?kod=436860");
    await expect(stops.getByRole("link", { name: /Kadıköy İskele/ })).toBeVisible();
    // count() does not wait; the links found visible above show that the results are drawn. A
    // lower bound lets the data gain stops without breaking the test.
    expect(await stops.getByRole("link", { name: /Kadıköy/ }).count()).toBeGreaterThanOrEqual(5);
    const lines = section(page, "Hatlar");
    await expect(lines.getByRole("link", { name: /Bostancı - Kadıköy/ })).toHaveAttribute(
      "href",
      "/hat?kod=459M",
    );
    expect(await lines.getByRole("link", { name: /- Kadıköy/ }).count()).toBeGreaterThanOrEqual(5);
    await expect(
      section(page, "Vapur")
        .getByRole("link", { name: /Kadıköy - Karaköy/ })
        .first(),
    ).toBeVisible();
    // The anchor asks for a name that begins with M4, so a row that mentions it further on does
    // not count.
    await expect(
      section(page, "Metro, tramvay, füniküler").getByRole("link", { name: /^M4/ }).first(),
    ).toBeVisible();

    // Capitals without Turkish letters fold the same way: SIFA finds ŞİFA.
    await box(page).fill("SIFA");
    await expect(section(page, "Hatlar").getByRole("link").first()).toBeVisible();
    await expect(section(page, "Duraklar").getByRole("link").first()).toBeVisible();

    await box(page).fill("500T");
    // The line whose code is typed in full has to come first, not merely be somewhere in the list.
    await expect(section(page, "Hatlar").getByRole("link").first()).toHaveAttribute("href", "/hat?kod=500T");

    await box(page).fill("436860");
    await expect(section(page, "Duraklar").getByRole("link")).toHaveCount(1);
    expect(problems).toEqual([]);
  });

  for (const keyword of ["metro", "Raylı"]) {
    test(`"${keyword}" lists every rail line without stations`, async ({ page, request }) => {
      // The expected rows come from the index itself, so a new rail line needs no change here.
      const index = await (await request.get("/data/search-index.json")).json();
      await openStarted(page, "/");
      await box(page).fill(keyword);
      const rows = section(page, "Metro, tramvay, füniküler").getByRole("link");
      // Waits for the full number of rows, because the addresses below are read only once. Their
      // comparison then also fixes the order to that of the index.
      await expect(rows).toHaveCount(index.metro.length);
      const hrefs = await rows.evaluateAll((links) => links.map((link) => link.getAttribute("href")));
      expect(hrefs).toEqual(index.metro.map((line: { code: string }) => `/metro?kod=${line.code}`));
    });
  }

  test('"vapur" lists the ferry lines', async ({ page, request }) => {
    const index = await (await request.get("/data/search-index.json")).json();
    await openStarted(page, "/");
    await box(page).fill("vapur");
    // The list stops at 40 rows: an index with 55 ferry lines gives 40, one with 30 gives all 30.
    await expect(section(page, "Vapur").getByRole("link")).toHaveCount(Math.min(40, index.ferries.length));
  });

  test("typing before the index is ready shows the searching text, then results without another key", async ({
    page,
  }) => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the resolver by the next
    // statement; the empty function before it is never the one called.
    const held = new Promise<void>((done) => (release = done));
    // Parks the index request until release is called, so the query is typed while the index is
    // still absent. Set before the page opens, or an early request could slip past.
    await page.route("**/data/search-index.json", async (route) => {
      await held;
      await route.continue();
    });
    await openStarted(page, "/");
    await box(page).fill("500T");
    await expect(page.getByText("Aranıyor…")).toBeVisible();
    release();
    // Nothing is typed after the release, so the waiting query has to be answered by the index's
    // arrival alone.
    await expect(section(page, "Hatlar").getByRole("link").first()).toHaveAttribute("href", "/hat?kod=500T");
  });

  test("spaces only keep the board and show no clear button; the clear button empties the box", async ({
    page,
  }) => {
    await openStarted(page, "/");
    const field = page.getByRole("searchbox", { name: "Hat ya da durak ara" });
    // The first two shape the on-screen keyboard and its enter key; the others keep the browser
    // from completing, correcting or underlining line codes and stop names.
    for (const [name, value] of [
      ["inputmode", "search"],
      ["enterkeyhint", "search"],
      ["autocomplete", "off"],
      ["autocorrect", "off"],
      ["spellcheck", "false"],
    ])
      await expect(field).toHaveAttribute(name, value);
    await box(page).fill("   ");
    await expect(page.getByRole("region", { name: "Panom" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Temizle" })).toHaveCount(0);
    // Here the spaces surround a real word, so the clear button shows, and it has to remove the
    // spaces along with the word.
    await box(page).fill("  kadıköy ");
    await page.getByRole("button", { name: "Temizle" }).click();
    await expect(box(page)).toHaveValue("");
    await expect(page.getByText("Örn. 500T, M2, Kadıköy, vapur")).toBeVisible();
  });
});

test.describe("board", () => {
  test("saved stops show live minutes that count down between answers", async ({ page }) => {
    await saveBoard(page);
    // Installed before the page opens, so the app's timers and dates run on this clock. It keeps
    // pace with real time until it is paused.
    await page.clock.install();
    await openStarted(page, "/");
    await expect(card(page, STOPS[0]!.code).locator(".minutes__figure").first()).toBeVisible({
      timeout: 5_000,
    });
    await expect(page.getByRole("link", { name: /500T/ })).toHaveAttribute("href", "/hat?kod=500T");
    await expect(page.locator(".board__age")).toContainText("önce");

    // A hidden page asks nothing, while the screen clock keeps counting.
    await page.evaluate(() => {
      // An own property on document hides the browser's getter. Redefining it sends no event, so
      // visibilitychange is dispatched by hand for the app to notice.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Stopped on a tick of the screen clock, so that only runFor moves time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
    // Read after the pause; earlier, a tick between the reading and runFor could take away one
    // minute more.
    const before = (await figures(page, STOPS[0]!.code)).map(Number);
    await page.clock.runFor(180_000);
    const after = (await figures(page, STOPS[0]!.code)).map(Number);
    // Three minutes take 3 from each figure, but never below 1: 12, 4 and 2 become 9, 1 and 1.
    // This holds only while no new answer arrives, which is why the page was hidden first.
    expect(after).toEqual(before.map((figure) => Math.max(1, figure - 3)));
    await expect(page.locator(".board__age")).toContainText("3 dk önce");
  });

  test("refreshing one stop spins its button until the fresh answer lands", async ({ page }) => {
    await saveBoard(page);
    await page.clock.install();
    await openStarted(page, "/");
    const first = card(page, STOPS[0]!.code);
    await expect(first.locator(".minutes__figure").first()).toBeVisible({ timeout: 5_000 });
    // Past the fresh window, a refresh fetches positions again; they come slowly here.
    await page.clock.runFor(20_000);
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Set only now, so the first answer came through freely and just the refresh is held back.
    await page.route("**/iett/**", async (route) => {
      await held;
      await route.continue();
    });
    const button = first.getByRole("button", { name: "Yenile" });
    await button.click();
    await expect(button).toHaveAttribute("aria-busy", "true");
    await expect(button).toBeDisabled();
    // The busy state belongs to one card: the second stop's button must stay at rest while the
    // first one waits.
    await expect(card(page, STOPS[1]!.code).getByRole("button", { name: "Yenile" })).toHaveAttribute(
      "aria-busy",
      "false",
    );
    release();
    await expect(button).toHaveAttribute("aria-busy", "false");
    await expect(first.locator(".minutes__figure").first()).toBeVisible();
  });

  test("with nine stops saved the ninth card sends the rider to the stop's own screen", async ({
    page,
    request,
  }) => {
    const index = await (await request.get("/data/search-index.json")).json();
    // Each index entry begins with code and name, and the rest is dropped. Taking stops from the
    // index makes sure the network knows them, so no card falls into the "no longer there" case.
    const nine = (index.stops as [string, string][]).slice(0, 9).map(([code, name]) => ({ code, name }));
    await saveBoard(page, nine, []);
    await openStarted(page, "/");
    // The first eight cards have to settle before the ninth is judged. A note containing "…" does
    // not count as settled, so each card must hold its rows or another note.
    for (const stop of nine.slice(0, 8))
      await expect(
        card(page, stop.code).locator(".stop-card__rows, .stop-card__note:not(:text('…'))"),
      ).toHaveCount(1);
    const ninth = card(page, nine[8]!.code);
    await expect(ninth.locator(".stop-card__note")).toHaveText("Canlı dakikalar durağın kendi sayfasında.");
    await expect(ninth.getByRole("link").last()).toHaveAttribute("href", `/durak?kod=${nine[8]!.code}`);
  });

  test("a saved stop the network no longer has says so, and its star takes it off the board", async ({
    page,
  }) => {
    const gone = { code: "999990", name: "ESKİ DURAK" };
    // A stop that still exists is saved beside the missing one, to show that the star removes just
    // its own card.
    await saveBoard(page, [STOPS[0]!, gone], []);
    await openStarted(page, "/");
    await expect(card(page, gone.code).locator(".stop-card__note")).toHaveText(
      "Bu durak artık hat verilerinde yok. Yıldıza dokunup panondan çıkarabilirsin.",
    );
    await card(page, gone.code).getByRole("button", { name: "Panomdan çıkar" }).click();
    await expect(card(page, gone.code)).toHaveCount(0);
    await expect(card(page, STOPS[0]!.code)).toBeVisible();
    // Reads what was stored, not what is drawn, so a card that only vanished from the screen would
    // not pass. If the key were absent, kept would be null and the next line would throw.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem("tessil:favs:v1") ?? "null"));
    expect(kept.stops).toEqual([STOPS[0]]);
  });

  test("a query hides the board; clearing it brings the board back with an answer at once", async ({
    page,
  }) => {
    await saveBoard(page);
    await openStarted(page, "/");
    await expect(page.locator(".board__age")).toBeVisible({ timeout: 5_000 });
    await box(page).fill("500");
    await expect(page.getByRole("region", { name: "Panom" })).toHaveCount(0);
    await expect(page.getByRole("link", { name: /Karekod okut/ })).toHaveCount(0);
    await page.getByRole("button", { name: "Temizle" }).click();
    // Two seconds, against five for the first answer, leave little room for starting over from
    // nothing.
    await expect(card(page, STOPS[0]!.code).locator(".minutes__figure").first()).toBeVisible({
      timeout: 2_000,
    });
    await expect(page.getByRole("button", { name: "Konumumu kullan" })).toBeVisible();
  });
});

test.describe("stops near me", () => {
  test.describe("granted in Fikirtepe", () => {
    // Position and permission belong to the browser context, which is made before the test body
    // runs, so each case sits in its own describe with its own test.use.
    test.use({ geolocation: FIKIRTEPE, permissions: ["geolocation"] });
    test("lists stops with distances and at most ten line codes, then +N", async ({ page }) => {
      await openStarted(page, "/");
      await page.getByRole("button", { name: "Konumumu kullan" }).click();
      const rows = page.locator(".nearby__row");
      await expect(rows.first()).toBeVisible();
      expect(await rows.count()).toBeLessThanOrEqual(15);
      await expect(rows.first().locator(".nearby__dist")).toHaveText(/^\d+ m$/);
      // Picks the first row that has a "+N", since a row with few lines has none. Such a row must
      // show its full ten codes: 14 lines would read as ten codes and +4.
      const crowded = rows.filter({ has: page.locator(".nearby__more") }).first();
      await expect(crowded.locator(".line-code")).toHaveCount(10);
      await expect(crowded.locator(".nearby__more")).toHaveText(/^\+\d+$/);
      await expect(page.getByRole("button", { name: "Yenile" })).toBeVisible();
    });
  });

  test.describe("denied", () => {
    // With nothing granted, the request for a position fails; the button has to stay enabled so
    // the rider can try again.
    test.use({ permissions: [] });
    test("shows the denied text and keeps the button", async ({ page }) => {
      await openStarted(page, "/");
      await page.getByRole("button", { name: "Konumumu kullan" }).click();
      await expect(page.getByText(/^Konum izni yok/)).toBeVisible();
      await expect(page.getByRole("button", { name: "Konumumu kullan" })).toBeEnabled();
    });
  });

  test.describe("in Ankara", () => {
    test.use({ geolocation: ANKARA, permissions: ["geolocation"] });
    test("shows the outside text and no list", async ({ page }) => {
      await openStarted(page, "/");
      await page.getByRole("button", { name: "Konumumu kullan" }).click();
      await expect(page.getByText("İstanbul dışındasın gibi görünüyor.")).toBeVisible();
      // Checked after the text has appeared; before the position is known there would be no rows
      // either, and the check would prove nothing.
      await expect(page.locator(".nearby__row")).toHaveCount(0);
    });
  });
});

test("on a right-to-left page, the board and the results show their names whole", async ({
  page,
  context,
  baseURL,
}) => {
  await context.addCookies([{ name: "lang", value: "fa", url: baseURL! }]);
  await page.setViewportSize({ width: 320, height: 640 });
  await saveBoard(page);
  await openStarted(page, "/");
  // The names must be on screen before they are measured, or there would be nothing to find cut
  // off.
  await expect(card(page, STOPS[0]!.code).locator(".stop-card__dirname").first()).toBeVisible({
    timeout: 5_000,
  });
  const boardNames = ".stop-card__text, .stop-card__dirname";
  expect(await overflowing(page, boardNames)).toBe(0);
  expect(await outOfBox(page, boardNames, ".stop-card")).toEqual([]);
  await box(page).fill("adalar");
  await expect(page.locator(".results__title").first()).toBeVisible();
  expect(await overflowing(page, ".results__title")).toBe(0);
  expect(await outOfBox(page, ".results__title", ".results__row")).toEqual([]);
});

for (const lang of ["tr", "fa"]) {
  test(`home in ${lang} has no serious or critical accessibility violation`, async ({
    page,
    context,
    baseURL,
  }) => {
    await context.addCookies([{ name: "lang", value: lang, url: baseURL! }]);
    await saveBoard(page);
    await openStarted(page, "/");
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    await expect(page.locator(".board__age")).toBeVisible({ timeout: 5_000 });
    // Gives one string per violation, with the rule and the selectors of its elements, so a
    // failing comparison names the culprits. Lesser impacts are dropped. It judges the page as it
    // stands, so it runs once for the board and again for the results.
    const grave = async () => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      return violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
    };
    expect(await grave()).toEqual([]);
    await box(page).fill("kadikoy");
    await expect(page.locator(".results__row").first()).toBeVisible();
    expect(await grave()).toEqual([]);
  });
}

test("on a right-to-left page in large text, a result's district and heading show whole, one under the other", async ({
  page,
  context,
  baseURL,
}) => {
  await context.addCookies([{ name: "lang", value: "ar", url: baseURL! }]);
  await page.setViewportSize({ width: 320, height: 640 });
  await seedStorage(page, { "tessil:size": "large" });
  await openStarted(page, "/");
  await box(page).fill("belediye");
  const places = page.locator(".results .stop-place__text");
  // Waits for the first result, because the two measurements below look at the places already
  // drawn.
  await expect(places.first()).toBeVisible();
  expect(await overflowing(page, ".results .stop-place__text")).toBe(0);
  expect(await cutAtStart(page, ".results .stop-place__text")).toEqual([]);
});
