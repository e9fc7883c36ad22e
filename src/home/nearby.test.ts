/*
 * Drives findNearby through its outcomes with a fake position service and a fake local API. The
 * fake device calls back at once, so no test waits for a real position or prompt. The API may be
 * asked only after a position came, and which of the two steps fails decides between denied and
 * idle.
 */
import { describe, expect, it, vi } from "vitest";
import type { NearbyAnswer } from "../live/types.ts";
import { findNearby, POSITION_OPTIONS, shownCodes } from "./nearby.ts";

const KADIKOY = { coords: { latitude: 40.99, longitude: 29.03 } } as GeolocationPosition;
const STOP = { code: "1", name: "A", heading: "", lat: 40.99, lon: 29.03, distM: 240, lines: ["10"] };

function device(outcome: "grant" | "refuse"): Geolocation & { getCurrentPosition: ReturnType<typeof vi.fn> } {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if (outcome === "grant") ok(KADIKOY);
    else fail?.({ code: 1, message: "denied" } as GeolocationPositionError);
  });
  return { getCurrentPosition } as unknown as Geolocation & { getCurrentPosition: typeof getCurrentPosition };
}

describe("findNearby", () => {
  it("asks once with high accuracy, 15 s and 60 s, and hands the position to the local API", async () => {
    const geo = device("grant");
    const near = vi.fn(async (): Promise<NearbyAnswer> => ({ outside: false, stops: [STOP] }));
    expect(await findNearby(geo, near)).toEqual({ state: "done", stops: [STOP] });
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
    // The options are the third argument, after the success and failure callbacks.
    expect(geo.getCurrentPosition.mock.calls[0]![2]).toEqual(POSITION_OPTIONS);
    expect(POSITION_OPTIONS).toEqual({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 });
    expect(near).toHaveBeenCalledWith(40.99, 29.03);
  });

  it.each([
    ["no position service", undefined, "denied"],
    ["a refused position", device("refuse"), "denied"],
  ] as const)("%s reads as denied", async (_, geo, state) => {
    const near = vi.fn();
    expect(await findNearby(geo, near)).toEqual({ state, stops: null });
    expect(near).not.toHaveBeenCalled();
  });

  it("reads outside from the answer, and a failing local API as idle", async () => {
    const outside = await findNearby(device("grant"), async () => ({ outside: true, stops: [] }));
    expect(outside.state).toBe("outside");
    // The position was granted here, so the rejection is the API's own and must not read as
    // denied.
    const failed = await findNearby(device("grant"), () => Promise.reject(new Error("not_found")));
    expect(failed).toEqual({ state: "idle", stops: null });
  });
});

describe("shownCodes", () => {
  // Ten is the edge: 14 lines leave 14 - 10 = 4 over, 10 leave none, and 3 would give -7 but for
  // the floor at 0.
  it.each([
    [14, 10, 4],
    [10, 10, 0],
    [3, 3, 0],
  ])("%i lines show %i codes and +%i", (count, shown, more) => {
    const lines = Array.from({ length: count }, (_, i) => String(i));
    expect(shownCodes(lines)).toEqual({ codes: lines.slice(0, shown), more });
  });
});
