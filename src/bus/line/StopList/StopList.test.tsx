// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LiveStop, LiveVehicle } from "../../../live/types.ts";
import { StopList } from "./index.tsx";

// The queries below search the whole document, so a list left mounted by one test would add its
// rows and buttons to the next one's counts.
afterEach(cleanup);

const NOW = Date.parse("2026-12-23T10:00:00Z");

/**
 * Estimates are written as door and minutes, nearest bus first: the row makes its button from the
 * first pair and shows the others only as small figures.
 */
const stop = (code: string, name: string, etas: [string, number][] = []): LiveStop => ({
  code,
  name,
  lat: 41,
  lon: 29,
  seq: 0,
  etas: etas.map(([door, min]) => ({ door, min, at: NOW })),
});

/**
 * The segment is the index, in the full stop order, of the stop the bus last passed; null leaves
 * the bus out of every row.
 */
const bus = (door: string, segment: number | null, stale = false): LiveVehicle => ({
  door,
  plate: "",
  lat: 41,
  lon: 29,
  at: NOW - 30_000,
  stale,
  dir: "G",
  headsign: "",
  segment,
});

/**
 * Code 100 stands at positions 0 and 2, as on a line that visits a stop twice, so rows have to be
 * told apart by position as well as code.
 */
const STOPS = [
  stop("100", "KADIKÖY", []),
  stop("200", "ALTIYOL", [
    ["C-1", 3.4],
    ["C-2", 9],
  ]),
  stop("100", "KADIKÖY", [["C-2", 1]]),
  stop("300", "BOSTANCI", []),
];

/**
 * Overrides are spread last and so replace single defaults. The returned spy is the default
 * callback, which sees nothing if a test passes its own.
 */
function draw(overrides: Partial<Parameters<typeof StopList>[0]> = {}) {
  const onShowBus = vi.fn();
  render(
    <StopList
      stops={STOPS}
      allStops={STOPS}
      buses={[bus("C-1", 0), bus("C-2", 2, true), bus("C-9", null)]}
      now={NOW}
      loading={false}
      onShowBus={onShowBus}
      {...overrides}
    />,
  );
  return onShowBus;
}

describe("StopList", () => {
  it("while loading shows seven busy placeholders named for assistive technology", () => {
    const { container } = render(
      <StopList stops={null} allStops={[]} buses={[]} now={NOW} loading onShowBus={() => {}} />,
    );
    expect(container.querySelector("[aria-busy='true']")).not.toBeNull();
    expect(container.querySelectorAll(".stop-list__placeholder")).toHaveLength(7);
    expect(screen.getByText("Duraklar yükleniyor…")).toBeTruthy();
  });

  // Loading stays false here, since the component checks it first and would draw placeholders
  // whatever the stops are.
  it.each([[null], [[]]])("with no stops (%j) says so", (stops) => {
    draw({ stops });
    expect(screen.getByText("Bu yön için durak bilgisi yok.")).toBeTruthy();
  });

  it("lists every stop as a link, a repeated code as its own row with its own buses", () => {
    draw();
    const items = screen.getAllByRole("listitem");
    expect(items).toHaveLength(4);
    expect(within(items[0]).getByRole("link").getAttribute("href")).toBe("/durak?kod=100");
    expect(items[0].textContent).toContain("Kadıköy");
    // C-1 is between stops 0 and 1, C-2 after the second visit of 100; C-9 is not placed.
    expect(items[0].querySelectorAll(".vehicle-row")).toHaveLength(1);
    expect(items[2].querySelector(".vehicle-row--stale")?.textContent).toContain("C-2");
    expect(screen.queryByText("C-9")).toBeNull();
    // The end mark goes by position, first and last, not by code.
    expect(items[0].querySelector(".stop-row--end")).not.toBeNull();
    expect(items[1].querySelector(".stop-row--end")).toBeNull();
    expect(items[3].querySelector(".stop-row--end")).not.toBeNull();
  });

  it("draws a long line's first screen first, then every other row, and a new answer in any of them", async () => {
    // Sixty is above the 24 rows drawn at first, so the list needs its second pass to be complete.
    const many = Array.from({ length: 60 }, (_, i) => stop(String(i), `STOP ${i}`));
    // Shared by both renders because the memo comparisons check the callback by identity: a new
    // function each time would redraw every row and hide a row wrongly judged unchanged.
    const onShowBus = () => {};
    const list = (stops: LiveStop[]) => (
      <StopList stops={stops} allStops={stops} buses={[]} now={NOW} loading={false} onShowBus={onShowBus} />
    );
    const { rerender } = render(list(many));
    // The rows after the first 24 arrive in a transition started from an effect, so the full count
    // has to be waited for.
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(60));
    expect(screen.getAllByRole("listitem")[59].textContent).toContain("Stop 59");
    expect(screen.getAllByRole("list")).toHaveLength(1);

    // Row 41 lies outside the first 24 and is the only one given a new record; the other stops
    // keep their objects, so exactly one bus button may appear.
    rerender(list(many.map((s, i) => (i === 41 ? stop(s.code, s.name, [["C-7", 4]]) : s))));
    const rows = screen.getAllByRole("listitem");
    expect(rows[41].querySelector(".stop-row__bus")?.getAttribute("aria-label")).toContain("C-7");
    expect(rows.filter((row) => row.querySelector(".stop-row__bus"))).toHaveLength(1);
  });

  it("lets a name break before its bracket, and only there", () => {
    draw({ stops: [stop("1", "VEZNECİLER(TEM)(E5)"), stop("2", "ŞİŞLİ (CAMİ)")] });
    const [bracketed, spaced] = [...document.querySelectorAll(".stop-row__name")];
    // Invisible direction-isolating characters are stripped first, leaving the text and its break
    // points to compare.
    expect(bracketed.innerHTML.replace(/[\u2066-\u2069]/g, "")).toBe("Vezneciler<wbr>(Tem)<wbr>(E5)");
    expect(spaced.querySelector("wbr")).toBeNull();
  });

  it("offers the first estimate's bus on the map for that stop", () => {
    const onShowBus = draw();
    const buttons = screen.getAllByRole("button");
    // Four stops give two buttons: stop 200 offers only C-1, its nearest, and the second visit of
    // 100 offers C-2. Stops without estimates have none.
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual([
      "Bu otobüsü haritada göster: C-1",
      "Bu otobüsü haritada göster: C-2",
    ]);
    expect(buttons[0].textContent).toContain("3");
    fireEvent.click(buttons[1]);
    expect(onShowBus).toHaveBeenCalledWith("C-2", "100");
  });
});
