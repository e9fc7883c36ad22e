// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LineLive, LiveStop, LiveVehicle } from "../../../live/types.ts";
import { LangProvider } from "../../../shell/i18n/index.ts";
import type { LineMapProps, MapViewProps } from "../types.ts";
import { LineMap } from "./index.tsx";

// The renderer needs WebGL; here the map is a stand-in that keeps what it was handed. The real
// one is driven in e2e/map.e2e.ts.
const handed: MapViewProps[] = [];
vi.mock("../MapView.tsx", () => ({
  default: (props: MapViewProps) => {
    handed.push(props);
    return <div data-testid="map" />;
  },
}));

/**
 * Months count from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);

/**
 * The position is 40 seconds older than NOW, which the card's age text is checked against. A null
 * segment stands for a bus off its route.
 */
const vehicle = (door: string, dir: "G" | "D", segment: number | null, stale = false): LiveVehicle => ({
  door,
  plate: "",
  lat: 41,
  lon: 29,
  at: NOW - 40_000,
  stale,
  dir,
  headsign: "",
  segment,
});

/**
 * All stops share one position unless a test overrides it, and the capital dotted İ in the name
 * puts the Turkish title casing to work.
 */
const stop = (code: string, etas: [string, number][]): LiveStop => ({
  code,
  name: `İSTİNYE ${code}`,
  lat: 41,
  lon: 29,
  seq: 1,
  etas: etas.map(([door, min]) => ({ door, min, at: NOW })),
});

/**
 * One bus per case: G-1 on its route, D-1 stale in the other direction, G-OFF without a segment.
 * G-1 is 3 minutes from stop 1 and 7 from stop 2, so stop 1 is its next.
 */
const LIVE: LineLive = {
  line: "10",
  updatedAt: NOW,
  limited: false,
  vehicles: [vehicle("G-1", "G", 0), vehicle("D-1", "D", 0, true), vehicle("G-OFF", "G", null)],
  directions: [
    { dir: "G", name: "A", paceLearned: true, stops: [stop("1", [["G-1", 3]]), stop("2", [["G-1", 7]])] },
    { dir: "D", name: "B", paceLearned: true, stops: [stop("11", [["D-1", 5]])] },
  ],
};

/**
 * Overrides replace whole top-level props, so a test that changes part of the live record spreads
 * LIVE itself. The props come back so that the mock callbacks can be checked.
 */
function open(over: Partial<LineMapProps> = {}) {
  const props: LineMapProps = {
    live: LIVE,
    dir: "G",
    stops: LIVE.directions[0].stops,
    route: null,
    pick: null,
    now: NOW,
    onPickBus: vi.fn(),
    onClearPick: vi.fn(),
    ...over,
  };
  render(
    <LangProvider>
      <LineMap {...props} />
    </LangProvider>,
  );
  return props;
}

/**
 * An empty async act gives the lazy import time to resolve and React time to swap the fallback for
 * the map.
 */
const settle = () => act(async () => {});

// Emptied in place, because the mocked map pushes to this same array.
beforeEach(() => {
  handed.length = 0;
});
afterEach(cleanup);

describe("LineMap", () => {
  it("shows the loading text until the map's code is there, then hands it the line's buses", async () => {
    open();
    expect(screen.getByText("Harita yükleniyor…")).toBeTruthy();
    await settle();
    const props = handed.at(-1)!;
    // G-OFF is missing because it has no segment. D-1 is handed over but inactive, since the shown
    // direction is G.
    expect(props.buses.map((b) => [b.door, b.active, b.stale])).toEqual([
      ["G-1", true, false],
      ["D-1", false, true],
    ]);
    expect(props.stops.map((s) => s.code)).toEqual(["1", "2"]);
    expect(props.selection).toBeNull();
    expect(props.loadingText).toBe("Harita yükleniyor…");
  });

  it("hands the map the same stop list while a new answer's stops stay where they were", async () => {
    const draw = (stops: LiveStop[]) => (
      <LangProvider>
        <LineMap
          live={LIVE}
          dir="G"
          stops={stops}
          route={null}
          pick={null}
          now={NOW}
          onPickBus={vi.fn()}
          onClearPick={vi.fn()}
        />
      </LangProvider>
    );
    const { rerender } = render(draw(LIVE.directions[0].stops));
    await settle();
    const first = handed.at(-1)!.stops;
    // New stop records with other minutes (2 and 6 for 3 and 7) but the same code, name and
    // position leave the key unchanged, so the earlier list must come back by identity, not just
    // by equal content.
    rerender(draw([stop("1", [["G-1", 2]]), stop("2", [["G-1", 6]])]));
    await settle();
    expect(handed.at(-1)!.stops).toBe(first);
    // Moving stop 2 from latitude 41 to 41.2 changes the key, so a new list is due.
    rerender(draw([stop("1", []), { ...stop("2", []), lat: 41.2 }]));
    await settle();
    expect(handed.at(-1)!.stops).not.toBe(first);
    expect(handed.at(-1)!.stops[1].lat).toBe(41.2);
  });

  it("shows the hint without a pick when the direction has a bus, even one off the route", async () => {
    open();
    await settle();
    expect(screen.getByText(/^Bir otobüse dokun/)).toBeTruthy();
    cleanup();
    // An off-route bus is not drawn, yet it counts for the hint. The hint sits outside the
    // Suspense boundary, so no settling is needed before looking for it.
    open({ live: { ...LIVE, vehicles: [vehicle("G-OFF", "G", null)] } });
    expect(screen.getByText(/^Bir otobüse dokun/)).toBeTruthy();
    cleanup();
    open({ dir: "D", live: { ...LIVE, vehicles: [vehicle("G-1", "G", 0)] } });
    expect(screen.queryByText(/^Bir otobüse dokun/)).toBeNull();
  });

  it("cards a picked bus with its next stop, in capitals the Turkish way, and closes it", async () => {
    const props = open({ pick: { door: "G-1", stop: null } });
    await settle();
    expect(document.querySelector(".bus-card__door")?.textContent).toBe("G-1");
    expect(screen.getByText("konum 40 sn önce")).toBeTruthy();
    expect(screen.getByText("SIRADAKİ DURAK")).toBeTruthy();
    expect(screen.getByRole("link").getAttribute("href")).toBe("/durak?kod=1");
    expect(document.querySelector(".bus-card__name")?.textContent).toMatch(/İstinye 1/);
    // The map gets the stop without its arrival times and with its name as it came; title casing
    // happens in the card.
    expect(handed.at(-1)!.selection).toEqual({
      door: "G-1",
      stop: { code: "1", name: "İSTİNYE 1", lat: 41, lon: 29 },
    });
    expect(screen.queryByText(/^Bir otobüse dokun/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Kapat" }));
    expect(props.onClearPick).toHaveBeenCalledOnce();
  });

  it("names a chosen stop without the caption; a stale bus's minutes are dimmed", async () => {
    // The shown direction is still G: the card follows the live record and the pick, not the
    // direction.
    open({ pick: { door: "D-1", stop: "11" } });
    await settle();
    expect(screen.queryByText("SIRADAKİ DURAK")).toBeNull();
    expect(screen.getByRole("link").getAttribute("href")).toBe("/durak?kod=11");
    expect(document.querySelector(".bus-card .minutes--stale")).not.toBeNull();
  });

  it("shows only the first row for a stop the bus has passed, and nothing for a bus off its route", async () => {
    // No direction lists stop 99, so the selection has no target: the bus row stays, while the
    // link and the map's selected stop are gone.
    open({ pick: { door: "G-1", stop: "99" } });
    await settle();
    expect(document.querySelector(".bus-card")).not.toBeNull();
    expect(screen.queryByRole("link")).toBeNull();
    expect(handed.at(-1)!.selection).toEqual({ door: "G-1", stop: null });
    cleanup();
    // A pick without a usable position on the route gives no selection at all, so the foot falls
    // back to the hint.
    open({ pick: { door: "G-OFF", stop: null } });
    await settle();
    expect(document.querySelector(".bus-card")).toBeNull();
    expect(screen.getByText(/^Bir otobüse dokun/)).toBeTruthy();
  });
});

// Only Date is faked: timers and promises stay real, so the lazy import can still settle.
// Registered at the top level, this covers the tests above as well.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});
