/*
 * Checks the ferry timetable page against the timetable document itself: the expected rows are
 * worked out from the JSON, so they follow it when sailings change. Where the result hangs on the
 * time of day or the date, the browser's clock is set to a chosen İstanbul moment before the page
 * opens. The cases run from a weekday morning through an idle Sunday and the hours after midnight
 * to the end of the timetable's period.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { rowMinutes } from "../src/rail/ferry.ts";
import document from "../src/rail/ferry-timetable.json" with { type: "json" };
import type { FerryTimetable } from "../src/rail/types.ts";
import { openStarted, seedStorage, watchConsole } from "./pages.ts";
import { machineTimeFor } from "./simClock.ts";

const timetable = document as FerryTimetable;
/**
 * Looked for both as absent and as present: the 2027 pair shows that this exact text does appear,
 * which gives the absence checks their meaning.
 */
const EXPIRED = "Bu tarifenin süresi doldu ve yenisi henüz eklenmedi; saatler değişmiş olabilir.";
const KARAKOY = "kadikoy-karakoy-760";
const KABATAS = "kadikoy-kabatas-766";

/**
 * The fixed offset makes the moment independent of the machine's own zone: 10:19:50 here is
 * 07:19:50 UTC.
 */
const istanbul = (local: string) => new Date(`${local}+03:00`);
const sectionsOf = (slug: string) => timetable.lines.find((line) => line.slug === slug)!.sections;

/** The first row whose minute value is at or after `minutes`, by the document itself. */
function nextIndex(slug: string, section: number, minutes: number): number {
  // Rows without a minute value are passed over. The index is also the number of rows before the
  // match, so 12 means twelve earlier sailings, the figure the fold button shows. With no sailing
  // left it is -1, so callers pick a time that still has one.
  return rowMinutes(sectionsOf(slug)[section].rows).findIndex((value) => value !== null && value >= minutes);
}

const tables = (page: Page) => page.locator(".ferry-section");

async function graveViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(".rail-line").analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test("a weekday morning: the next row is highlighted, earlier sailings fold behind a counted button", async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  // Installed rather than fixed, because this test later moves the time on with runFor.
  await page.clock.install({ time: await machineTimeFor(request, istanbul("2026-10-23T10:19:50")) });
  await openStarted(page, `/vapur?slug=${KARAKOY}`);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Kadıköy - Karaköy");
  await expect(page.getByText("Şehir Hatları · İstanbul içi · Kış tarifesi")).toBeVisible();
  await expect(page.getByText(EXPIRED)).toHaveCount(0);

  const first = tables(page).first();
  // The seconds are left out: 10:19:50 counts as minute 619, so a sailing at 10:19 would still be
  // the next one.
  const next = nextIndex(KARAKOY, 0, 10 * 60 + 19);
  const rows = sectionsOf(KARAKOY)[0].rows;
  await expect(first.locator(".ferry-table__next td").first()).toHaveText(rows[next][0]!);
  await expect(first.getByRole("button", { name: `Önceki seferleri göster (${next})` })).toBeVisible();
  // A cell may end in asterisks, which the large display leaves out: "10:20 *" is shown there as
  // "10:20".
  await expect(first.locator(".ferry-section__next .led")).toHaveText(rows[next][0]!.replace(/\s*\*+$/, ""));
  await expect(first.locator(".ferry-section__status")).toContainText(`Son sefer ${rows.at(-1)![0]}`);

  // The screen clock moves the next row on as the minutes pass.
  await page.clock.runFor(70_000);
  // 70 seconds after 10:19:50 it is 10:21:00, minute 621.
  const later = nextIndex(KARAKOY, 0, 10 * 60 + 21);
  // Makes sure a sailing lies between the two times; otherwise the checks below would also pass on
  // a screen that never moved.
  expect(later).toBeGreaterThan(next);
  await expect(first.locator(".ferry-table__next td").first()).toHaveText(rows[later][0]!);
  await expect(first.getByRole("button", { name: `Önceki seferleri göster (${later})` })).toBeVisible();

  await first.getByRole("button", { name: /Önceki seferleri göster/ }).click();
  await expect(first.getByRole("button")).toHaveCount(0);
  await expect(first.locator("tbody tr")).toHaveCount(rows.length);
  // Unfolding brings back the whole table, with the earlier sailings still marked as past, as many
  // as the button had counted.
  await expect(first.locator(".ferry-table__past")).toHaveCount(later);

  expect(await graveViolations(page)).toEqual([]);
  expect(problems).toEqual([]);
});

test("on a Sunday the weekday-only tables show as not running", async ({ page, request }) => {
  await page.clock.setFixedTime(await machineTimeFor(request, istanbul("2026-10-25T10:00:00")));
  await openStarted(page, `/vapur?slug=${KABATAS}`);
  // Waits for the tables to be drawn; all() takes what is there at that moment, and an empty list
  // would skip every check in the loop.
  await expect(tables(page)).toHaveCount(2);
  for (const table of await tables(page).all()) {
    await expect(table).toHaveClass(/ferry-section--idle/);
    await expect(table.locator(".ferry-section__status")).toHaveText("Sadece Hafta İçi · Bugün yapılmıyor");
    // One selector for all three signs of a running table: a marked row, the large next time and
    // the fold button.
    await expect(table.locator(".ferry-table__next, .ferry-section__next, button")).toHaveCount(0);
  }
  expect(await graveViolations(page)).toEqual([]);
});

test("in the small hours the tables still belong to the day before", async ({ page, request }) => {
  // 00:40 on Saturday is Friday's service day: one direction is done, the other sails at 00:55.
  await page.clock.setFixedTime(await machineTimeFor(request, istanbul("2026-10-24T00:40:00")));
  await openStarted(page, `/vapur?slug=${KARAKOY}`);
  const [outbound, inbound] = sectionsOf(KARAKOY);
  await expect(tables(page).nth(0).locator(".ferry-section__status")).toHaveText(
    "Her gün · Bugün için sefer kalmadı",
  );
  // With no sailing left, every row counts as past.
  await expect(tables(page).nth(0).locator(".ferry-table__past")).toHaveCount(outbound.rows.length);
  const second = tables(page).nth(1);
  await expect(second.locator(".ferry-table__next td").first()).toHaveText("00:55");
  // Only the 00:55 row is still to come, so all the others are folded.
  await expect(second.getByRole("button")).toHaveText(`Önceki seferleri göster (${inbound.rows.length - 1})`);
});

// Either side of the period's end, 27.06.2027: late on the last day the timetable still holds, the
// next morning it does not.
for (const [day, expired] of [
  ["2027-06-27T22:00:00", false],
  ["2027-06-28T09:00:00", true],
] as const) {
  test(`on ${day.slice(0, 10)} the expired text ${expired ? "shows" : "does not show"}`, async ({
    page,
    request,
  }) => {
    await page.clock.setFixedTime(await machineTimeFor(request, istanbul(day)));
    await openStarted(page, `/vapur?slug=${KARAKOY}`);
    // The heading is awaited first, since a count of 0 would also hold for a page not yet drawn.
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Kadıköy - Karaköy");
    await expect(page.getByText(EXPIRED)).toHaveCount(expired ? 1 : 0);
    await expect(page.getByText(/^İptaller, hava koşulları/)).toBeVisible();
  });
}

test.describe("on a narrow phone with large text", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("every pier's column is in view beside the folded sailings' button", async ({
    page,
    context,
    baseURL,
  }) => {
    await context.addCookies([{ name: "lang", value: "ru", url: baseURL! }]);
    await seedStorage(page, { "tessil:size": "large" });
    await openStarted(page, `/vapur?slug=${KARAKOY}`);
    await expect(tables(page).first().getByRole("button")).toBeVisible();
    // A table wider than its box would have to be scrolled sideways, hiding a pier. One pixel is
    // allowed for rounding.
    const wider = await page
      .locator(".ferry-table")
      .evaluateAll((boxes) => boxes.filter((box) => box.scrollWidth > box.clientWidth + 1).length);
    expect(wider).toBe(0);
  });
});

test("the period line links out of the app; an unknown slug shows the not-found page", async ({ page }) => {
  await openStarted(page, `/vapur?slug=${KARAKOY}`);
  await expect(page.locator(".rail-line__source")).toContainText("Kış tarifesi: 07.09.2026 – 27.06.2027");
  for (const name of ["Tarife (PDF)", "Şehir Hatları'nda aç", "İptal edilen seferler"])
    await expect(page.getByRole("link", { name })).toHaveAttribute("target", "_blank");
  // Keeps the piers of a real slug and changes only its number, so matching on the names alone
  // would not pass.
  await openStarted(page, "/vapur?slug=kadikoy-karakoy-999");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Bulunamadı");
});
