/*
 * Checks the camera's decisions as plain data: stops, buses and a selection go in, a list of moves
 * comes out, and no renderer is needed. cameraMoves changes the keys it is given, so a test passes
 * one keys object through successive calls and their order matters. Calls whose result is ignored
 * use up the first stop fit or let go of a pick, so that the next call shows just the move under
 * test.
 */
import { describe, expect, it } from "vitest";
import { cameraMoves, freshKeys } from "./camera.ts";
import type { MapBus, MapStop } from "./types.ts";

const stop = (code: string, lon: number, lat: number): MapStop => ({ code, name: code, lat, lon });
/**
 * The extremes are spread over the stops: west comes from stop 3, south from stop 1, north and
 * east from stop 2. Bounds taken from the first and last stop would fail.
 */
const STOPS = [stop("1", 29.0, 41.0), stop("2", 29.2, 41.1), stop("3", 28.9, 41.05)];
const BUS: MapBus = { door: "A-1", lat: 41.02, lon: 29.05, active: true, stale: false };

describe("cameraMoves", () => {
  it("fits the stops once, at once, with 40 px padding; a new answer with the same stops does not refit", () => {
    const keys = freshKeys();
    expect(cameraMoves(keys, STOPS, [BUS], null)).toEqual([
      {
        kind: "fit",
        bounds: [
          [28.9, 41.0],
          [29.2, 41.1],
        ],
        padding: { top: 40, bottom: 40, left: 40, right: 40 },
        duration: 0,
      },
    ]);
    expect(
      cameraMoves(
        keys,
        STOPS.map((s) => ({ ...s })),
        [{ ...BUS, lat: 41.03 }],
        null,
      ),
    ).toEqual([]);
    // Another direction or route variant: other stops, a new fit.
    expect(cameraMoves(keys, STOPS.slice(0, 2), [BUS], null)).toHaveLength(1);
  });

  // A single stop is not remembered as fitted, so the full list still gets its fit later.
  it("leaves the start camera alone for no stops or a single stop", () => {
    const keys = freshKeys();
    expect(cameraMoves(keys, [], [], null)).toEqual([]);
    expect(cameraMoves(keys, [STOPS[0]], [], null)).toEqual([]);
    // The stops arriving later are fitted then.
    expect(cameraMoves(keys, STOPS, [], null)).toHaveLength(1);
  });

  it("fits the bus and its stop over 600 ms with the card's paddings, at most zoom 16", () => {
    const keys = freshKeys();
    cameraMoves(keys, STOPS, [BUS], null);
    expect(cameraMoves(keys, STOPS, [BUS], { door: "A-1", stop: STOPS[1] })).toEqual([
      {
        kind: "fit",
        bounds: [
          [29.05, 41.02],
          [29.2, 41.1],
        ],
        padding: { top: 80, bottom: 150, left: 50, right: 70 },
        duration: 600,
        maxZoom: 16,
      },
    ]);
  });

  it("glides to a bus without a stop; follows it only once until the pick is let go", () => {
    const keys = freshKeys();
    cameraMoves(keys, STOPS, [BUS], null);
    const pick = { door: "A-1", stop: null };
    const glide = { kind: "glide", center: [29.05, 41.02], minZoom: 14, duration: 600 };
    expect(cameraMoves(keys, STOPS, [BUS], pick)).toEqual([glide]);
    // The bus has moved, but the follow key is still "A-1:", so the camera stays put.
    expect(cameraMoves(keys, STOPS, [{ ...BUS, lon: 29.06 }], pick)).toEqual([]);
    // A null selection clears the follow key, which lets the same pick glide again.
    cameraMoves(keys, STOPS, [BUS], null);
    expect(cameraMoves(keys, STOPS, [BUS], pick)).toEqual([glide]);
  });

  it("waits for a selected bus that is not drawn, then moves when it is", () => {
    const keys = freshKeys();
    cameraMoves(keys, STOPS, [], null);
    const pick = { door: "A-1", stop: null };
    // The key is stored only once the bus is found, so this call does not use up the move.
    expect(cameraMoves(keys, STOPS, [], pick)).toEqual([]);
    expect(cameraMoves(keys, STOPS, [BUS], pick)).toHaveLength(1);
  });

  it("fits the stops first and then follows, when both change in one update", () => {
    const moves = cameraMoves(freshKeys(), STOPS, [BUS], { door: "A-1", stop: STOPS[0] });
    expect(moves.map((m) => [m.kind, m.duration])).toEqual([
      ["fit", 0],
      ["fit", 600],
    ]);
  });
});
