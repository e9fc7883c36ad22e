// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Lang, LangProvider } from "../../shell/i18n/index.ts";
import { loadTable } from "../../shell/i18n/tables.ts";
import { clearCookies, setCookie } from "../../shell/i18n/testCookies.ts";
import { singleton } from "../../upstream/registry.ts";
import forecast from "./fixtures/forecast.json";
import { WeatherCard } from "./WeatherCard.tsx";

/**
 * Taken from the fixture itself, so the altered answers in the tests must keep the shape of the
 * recorded one.
 */
type Forecast = typeof forecast;

/**
 * `null` stands for a failing service: status 500 with a body that is not JSON. A new `Response`
 * is made for each call, because a body can be read only once.
 */
function serve(answer: Forecast | null) {
  const body = answer ? JSON.stringify(answer) : "down";
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(body, { status: answer ? 200 : 500 })),
  );
}

/**
 * Copies the two levels it changes, so the shared fixture stays as it is for the other tests. A
 * `null` is an hour without a given chance.
 */
function withRain(rain: (number | null)[]): Forecast {
  return { ...forecast, hourly: { ...forecast.hourly, precipitation_probability: rain } };
}

async function drawn(lang: Lang = "tr") {
  // The app's start-up brings the cookie's table in before the first render; without it the
  // texts fall back to English for as long as the table takes to arrive.
  await loadTable(lang);
  setCookie(`lang=${lang}; path=/`);
  const view = render(
    <LangProvider>
      <WeatherCard />
    </LangProvider>,
  );
  // The region exists only once a record has been drawn; until then the card is a hidden block
  // without that role. The long limit leaves time for the lazy import before the fetch.
  const card = await screen.findByRole("region", {}, { timeout: 10_000 });
  // List items come in document order, the hours first and then the days, so `cells[0]` is the
  // current hour.
  return { view, card, cells: within(card).getAllByRole("listitem") };
}

beforeEach(() => {
  vi.stubEnv("VITE_WEATHER_BASE", "https://wx.test/");
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Drops the forecast kept under this name, so that an earlier test's record cannot answer in
  // place of what this test serves.
  singleton("cache", () => new Map()).delete("weather");
});
afterEach(() => {
  cleanup();
  clearCookies();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("WeatherCard", () => {
  // The two cases end in the same block by different ways: a 500 gives the card no record, while
  // an empty time list gives one with no hours, which the card checks for itself.
  it.each([
    ["the forecast fails", null],
    ["the forecast has no hours", { ...forecast, hourly: { ...forecast.hourly, time: [] } }],
  ])("holds an empty block, hidden from assistive technology, while %s", async (_, answer) => {
    serve(answer);
    const { container } = render(<WeatherCard />);
    // The card loads its forecast code lazily; on a busy machine that import alone can take a while.
    await waitFor(() => expect(fetch).toHaveBeenCalled(), { timeout: 10_000 });
    // The call to `fetch` only shows that the question went out. This short wait lets the answer
    // be handled, so the block is not found empty merely because it was looked at too early.
    await new Promise((done) => setTimeout(done, 20));
    const block = container.firstElementChild as HTMLElement;
    expect(block.className).toContain("weather");
    expect(block.getAttribute("aria-hidden")).toBe("true");
    expect(block.childElementCount).toBe(0);
    expect(screen.queryByRole("region")).toBeNull();
  });

  it("starts the strip with now: the current temperature, the first hour's sky", async () => {
    serve(forecast);
    const { card, cells } = await drawn();
    expect(card.getAttribute("aria-label")).toBe("İstanbul hava durumu");
    expect(within(card).getByRole("heading").textContent).toBe("Bugün hava durumu");
    const [now, next] = cells;
    // `textContent` joins the temperature, the sky's name for screen readers, the rain line and
    // the time label. The 19 % is below the threshold but still in the text, as its line is hidden
    // by a class only.
    expect(now.textContent).toBe("8°Parçalı bulutlu%19Şimdi");
    expect(next.textContent).toBe("7°Açık%018:00");
  });

  it("shows a rain line from 20 % on and keeps an invisible one in the other cells", async () => {
    serve(forecast);
    const { card } = await drawn("en");
    // The fixture's 19 and 20 lie on either side of the threshold, which itself counts as shown.
    // As one hour reaches it, all four cells get a line.
    const lines = [...card.querySelectorAll(".weather__hours .weather__rain")];
    expect(lines.map((line) => [line.textContent, line.classList.contains("weather__rain--hidden")])).toEqual(
      [
        ["19%", true],
        ["0%", true],
        ["20%", false],
        ["85%", false],
      ],
    );
  });

  it("draws no rain line at all when every hour stays below 20 %", async () => {
    // The `null` reads as 0, so the highest chance is 19 and `stripShowsRain` is false: the lines
    // are left out, not hidden.
    serve(withRain([19, null, 5, 0]));
    const { card } = await drawn();
    expect(card.querySelectorAll(".weather__rain")).toHaveLength(0);
  });

  it("draws a clear night hour as the moon, and the clear day column as the sun", async () => {
    serve(forecast);
    const { card } = await drawn();
    // Reads the attribute because `className` is not a string on an SVG element.
    const tone = (item: Element) => item.querySelector(".weather__sky")?.getAttribute("class");
    const [, clearNight] = card.querySelectorAll(".weather__hour");
    // Day columns pass `day` as true to the icon, so a clear day gets the sun whatever the hour.
    const [, clearDay] = card.querySelectorAll(".weather__day");
    expect(tone(clearNight)).toContain("weather__sky--moon");
    expect(tone(clearDay)).toContain("weather__sky--amber");
  });

  it.each([
    ["tr", ["Bugün", "Per"]],
    ["en", ["Today", "Thu"]],
    ["ar", ["اليوم", "الخميس"]],
  ])("labels the days in %s in the page's direction, highs and lows left to right", async (lang, labels) => {
    serve(forecast);
    const { card } = await drawn(lang as Lang);
    const row = card.querySelector(".weather__days") as HTMLElement;
    // The row sets no direction of its own and so follows the page; only the figures are fixed to
    // left to right.
    expect(row.hasAttribute("dir")).toBe(false);
    const days = [...row.querySelectorAll(".weather__day")];
    expect(days.map((day) => day.querySelector(".weather__when")?.textContent)).toEqual(labels);
    // The fixture's two days give two columns: `DAYS_SHOWN` is an upper limit, and a shorter list
    // is not padded.
    expect(days.map((day) => day.querySelector(".weather__range")?.textContent)).toEqual([
      "13°/-2°",
      "9°/2°",
    ]);
    expect(days.every((day) => day.querySelector(".weather__range")?.getAttribute("dir") === "ltr")).toBe(
      true,
    );
    expect(days[0].className).toContain("weather__day--today");
  });
});
