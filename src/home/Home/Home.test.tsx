// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NearbyAnswer } from "../../live/types.ts";
import type { SearchIndex } from "../../netdata/types.ts";
import { clearFavorites, toggleStop } from "../../shell/useFavorites.ts";
import { Home } from "./index.tsx";

const INDEX: SearchIndex = {
  lines: [["500T", "TUZLA ŞİFA - CEVİZLİBAĞ"]],
  stops: [["112233", "KADIKÖY İSKELE", "KADIKÖY", "MODA"]],
  metro: [{ code: "M4", name: "Kadıköy - Sabiha Gökçen", color: "#ff69b4", stations: [[401, "Kadıköy"]] }],
  ferries: [
    { slug: "kadikoy-karakoy", name: "Kadıköy - Karaköy", group: "İstanbul içi", piers: ["Kadıköy"] },
  ],
};

/**
 * Replaced each time the index is asked for; calling it resolves the latest request, so a test
 * decides when the index lands.
 */
let releaseIndex: () => void = () => {};
const searchIndexFile = vi.fn(() => new Promise<SearchIndex>((done) => (releaseIndex = () => done(INDEX))));
// vi.mock is hoisted above the constants, so the factory wraps searchIndexFile in an arrow that
// reads it only when called.
vi.mock("../../netdata/store.ts", () => ({ searchIndexFile: () => searchIndexFile() }));

// The weather card polls through the same local API; its forecast is down here, so the card stays
// an empty block and only the board's requests are counted.
const apiJson = vi.fn(async (path: string) => {
  if (!path.startsWith("/api/board")) throw new Error("open-meteo 503");
  return { at: Date.now(), stops: [], missingStops: [] };
});
const boardAsks = () => apiJson.mock.calls.filter(([path]) => path.startsWith("/api/board")).length;
const stopsNear = vi.fn<(lat: number, lon: number) => Promise<NearbyAnswer>>();
vi.mock("../../live/api.ts", () => ({
  apiJson: (path: string) => apiJson(path),
  stopsNear: (lat: number, lon: number) => stopsNear(lat, lon),
}));

const box = () => screen.getByRole("searchbox", { name: "Hat ya da durak ara" });
// What a keystroke fires; a bare `change` comes only when the field is left.
const type = (text: string) => fireEvent.input(box(), { target: { value: text } });
/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause before the test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The fake clock is in place before a test renders, so the timers a screen sets are under its
// control. mockClear forgets the calls but keeps the implementation, and saved stops are cleared
// because they would outlive a render.
beforeEach(() => {
  vi.useFakeTimers();
  apiJson.mockClear();
  clearFavorites();
});
// Unmounting comes first, while the fake clock is still in place, so effects clear their timers on
// the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// One page: the folded index, once built, stays for the tests after this one.
describe("searching from home", () => {
  // Has to run before the tests that load the index: searchIndexFile is not cleared between tests,
  // and this one expects no call at all. The extra 1000 ms show that unmounting at 299 ms
  // cancelled the wait.
  it("a home closed within its 300 ms asks for no index", async () => {
    const { unmount } = render(<Home />);
    await advance(299);
    unmount();
    await advance(1000);
    expect(searchIndexFile).not.toHaveBeenCalled();
  });

  it("asks for the index 300 ms after opening, and shows results once it lands without another keystroke", async () => {
    render(<Home />);
    expect(screen.getByText("Örn. 500T, M2, Kadıköy, vapur")).toBeTruthy();
    await advance(299);
    expect(searchIndexFile).not.toHaveBeenCalled();
    // The 300th millisecond: 299 passed without a request, and this one brings it.
    await advance(1);
    expect(searchIndexFile).toHaveBeenCalledTimes(1);
    type("kadikoy");
    expect(screen.getByText("Aranıyor…")).toBeTruthy();
    expect(screen.queryByText("Örn. 500T, M2, Kadıköy, vapur")).toBeNull();
    await act(async () => releaseIndex());
    // The index has landed but is not folded yet: folding pauses on a zero timeout before its
    // slice of stops, so the results need the advance(0) that follows.
    expect(screen.getByText("Aranıyor…")).toBeTruthy();
    await advance(0);
    const titles = [...document.querySelectorAll(".section-title__text")].map((el) => el.textContent);
    // No section for lines, since the one line in INDEX does not match "kadikoy".
    expect(titles).toEqual(["Duraklar", "Metro, tramvay, füniküler", "Vapur"]);
    expect(screen.getByRole("link", { name: /Kadıköy İskele/ }).getAttribute("href")).toBe(
      "/durak?kod=112233",
    );
    // One metro entry gives two rows, as both the line's name and its station match; only the
    // station's address carries istasyon.
    const rail = screen.getAllByRole("link", { name: /Kadıköy - Sabiha Gökçen/ });
    expect(rail.map((link) => link.getAttribute("href"))).toEqual([
      "/metro?kod=M4",
      "/metro?kod=M4&istasyon=401",
    ]);
    type("zzz");
    expect(screen.getByText(/^Sonuç yok/)).toBeTruthy();
  });

  // Relies on the test before it having built the index, which the module holds for the whole
  // page.
  it("uses the page's index at once in a home opened later; spaces only keep the board", async () => {
    render(<Home />);
    type("   ");
    expect(screen.queryByRole("button", { name: "Temizle" })).toBeNull();
    expect(screen.getByRole("region", { name: "Panom" })).toBeTruthy();
    // No wait and no "searching": the index of the page is there already.
    type(" 500t ");
    expect(screen.getByRole("link", { name: /500T/ }).getAttribute("href")).toBe("/hat?kod=500T");
    fireEvent.click(screen.getByRole("button", { name: "Temizle" }));
    expect((box() as HTMLInputElement).value).toBe("");
  });

  it("hides the board while a query shows and stops its polling; clearing asks again at once", async () => {
    // A saved stop is needed for any request: without one the board path is null.
    toggleStop({ code: "100", name: "ALTIYOL" });
    render(<Home />);
    await advance(0);
    expect(boardAsks()).toBe(1);
    type("500");
    expect(screen.queryByRole("region", { name: "Panom" })).toBeNull();
    expect(screen.queryByText("Karekod okut")).toBeNull();
    // Three poll intervals of 30 seconds. The count stays at 1 because the query has unmounted the
    // board, and its polling with it.
    await advance(90_000);
    expect(boardAsks()).toBe(1);
    type("");
    await advance(0);
    // Clearing the query mounts the board anew, which asks without waiting for the next interval.
    expect(boardAsks()).toBe(2);
    expect(screen.getByRole("link", { name: /Karekod okut/ }).getAttribute("href")).toBe("/tara");
  });
});

describe("stops near me", () => {
  // Stands in for the browser's location prompt and answers within the call itself: a position
  // goes to the success callback, null to the failure callback with code 1, permission denied.
  function grant(position: { latitude: number; longitude: number } | null) {
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      position
        ? ok({ coords: position } as GeolocationPosition)
        : fail?.({ code: 1 } as GeolocationPositionError),
    );
    // configurable lets the next call of grant define the property again; without it the second
    // definition would throw.
    Object.defineProperty(navigator, "geolocation", { value: { getCurrentPosition }, configurable: true });
  }

  it("lists the stops with distance and at most ten codes, and starts idle again after a search", async () => {
    // Fourteen codes, 1K to 14K: ten are drawn and the other four become "+4".
    const lines = Array.from({ length: 14 }, (_, i) => `${i + 1}K`);
    stopsNear.mockResolvedValue({
      outside: false,
      stops: [
        { code: "112233", name: "KADIKÖY İSKELE", heading: "MODA", lat: 41, lon: 29, distM: 240, lines },
      ],
    });
    grant({ latitude: 40.99, longitude: 29.03 });
    render(<Home />);
    fireEvent.click(screen.getByRole("button", { name: "Konumumu kullan" }));
    await advance(0);
    expect(stopsNear).toHaveBeenCalledWith(40.99, 29.03);
    const row = screen.getByRole("link", { name: /Kadıköy İskele/ });
    expect(row.textContent).toContain("240 m");
    expect(row.querySelectorAll(".line-code")).toHaveLength(10);
    expect(row.textContent).toContain("+4");
    expect(screen.queryByRole("button", { name: "Konumumu kullan" })).toBeNull();
    // A query unmounts the nearby section and clearing it mounts a new one, so the list is gone
    // and the button is back.
    type("x");
    type("");
    expect(screen.getByRole("button", { name: "Konumumu kullan" })).toBeTruthy();
    expect(screen.queryByText("240 m")).toBeNull();
  });

  it.each([
    ["a refused permission", null, false, /Konum izni yok/],
    ["a position outside", { latitude: 39.93, longitude: 32.86 }, true, /İstanbul dışındasın/],
  ])("shows the text for %s under the button, which stays pressable", async (_, position, outside, text) => {
    stopsNear.mockResolvedValue({ outside, stops: [] });
    grant(position);
    render(<Home />);
    fireEvent.click(screen.getByRole("button", { name: "Konumumu kullan" }));
    await advance(0);
    expect(screen.getByText(text)).toBeTruthy();
    // The button is disabled only while locating, so after either outcome the rider can try again.
    expect((screen.getByRole("button", { name: "Konumumu kullan" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
