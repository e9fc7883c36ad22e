/*
 * Checks how a picked bus door and an optional stop code turn into a selection, and how that
 * selection and the live record become what the map draws. The tests share one record with two
 * directions, in which a vehicle's segment tells whether it is placed on its route. The selection
 * is tested first, then its map form, then the bus list and the hint.
 */
import { describe, expect, it } from "vitest";
import type { LineLive, LiveStop, LiveVehicle } from "../../live/types.ts";
import { directionHasBus, lineSelection, mapBuses, mapSelection } from "./selection.ts";

const vehicle = (
  door: string,
  dir: "G" | "D" | null,
  segment: number | null,
  stale = false,
): LiveVehicle => ({
  door,
  plate: "",
  lat: 41,
  lon: 29,
  at: 0,
  stale,
  dir,
  headsign: "",
  segment,
});

/**
 * The code also sets the place and the sequence: code 3 gives lat 41 + 3/100 = 41.03, which the
 * map selection test expects.
 */
const stop = (code: string, etas: [string, number][]): LiveStop => ({
  code,
  name: `STOP ${code}`,
  lat: 41 + Number(code) / 100,
  lon: 29,
  seq: Number(code),
  etas: etas.map(([door, min]) => ({ door, min, at: 0 })),
});

/**
 * G1 has estimates of 4, 6 and 4 minutes at stops 2, 3 and 4, so the smallest is a tie, and stop 1
 * has none for it. OFF has a direction but a null segment, so it counts as unplaced.
 */
const LIVE: LineLive = {
  line: "10",
  updatedAt: 1,
  limited: false,
  vehicles: [vehicle("G1", "G", 0), vehicle("D1", "D", 1, true), vehicle("OFF", "G", null)],
  directions: [
    {
      dir: "G",
      name: "END G",
      paceLearned: true,
      stops: [stop("1", []), stop("2", [["G1", 4]]), stop("3", [["G1", 6]]), stop("4", [["G1", 4]])],
    },
    {
      dir: "D",
      name: "END D",
      paceLearned: true,
      stops: [stop("11", [["D1", 9]]), stop("12", [["D1", 3]])],
    },
  ],
};

/**
 * Flattens the selection for comparison: no selection stays null, while a selection without a
 * target gives null for both stop and min.
 */
const target = (door: string, stopCode: string | null) => {
  const s = lineSelection(LIVE, { door, stop: stopCode });
  return s && { stop: s.target?.stop.code ?? null, min: s.target?.min ?? null, chosen: s.chosen };
};

describe("lineSelection", () => {
  it.each([
    [
      "no named stop: the smallest estimate, the earlier stop on a tie",
      "G1",
      null,
      { stop: "2", min: 4, chosen: false },
    ],
    ["a named stop holding an estimate of the bus", "G1", "3", { stop: "3", min: 6, chosen: true }],
    ["a named stop the bus has passed: no target", "G1", "1", { stop: null, min: null, chosen: false }],
    [
      "a bus of the other direction: its own direction's stops",
      "D1",
      null,
      { stop: "12", min: 3, chosen: false },
    ],
  ])("%s", (_, door, stopCode, expected) => {
    expect(target(door, stopCode)).toEqual(expected);
  });

  it("has no selection for no pick, an absent bus or one not placed on its route", () => {
    expect(lineSelection(LIVE, null)).toBeNull();
    expect(lineSelection(null, { door: "G1", stop: null })).toBeNull();
    expect(lineSelection(LIVE, { door: "NOPE", stop: null })).toBeNull();
    expect(lineSelection(LIVE, { door: "OFF", stop: null })).toBeNull();
  });

  it("hands the map the door and the target stop's place", () => {
    expect(mapSelection(lineSelection(LIVE, { door: "G1", stop: "3" }))).toEqual({
      door: "G1",
      stop: { code: "3", name: "STOP 3", lat: 41.03, lon: 29 },
    });
    // The bus has no estimate at stop 1, so the target is gone but the door stays selected.
    expect(mapSelection(lineSelection(LIVE, { door: "G1", stop: "1" }))).toEqual({ door: "G1", stop: null });
  });
});

describe("mapBuses and the hint", () => {
  it("draws every placed bus of both directions, the shown direction's active", () => {
    expect(mapBuses(LIVE, "D").map((b) => [b.door, b.active, b.stale])).toEqual([
      ["G1", false, false],
      ["D1", true, true],
    ]);
  });

  it("counts unplaced buses for the hint", () => {
    // The hint looks at the direction alone, so OFF counts here although mapBuses leaves it out.
    const onlyUnplaced = { ...LIVE, vehicles: [vehicle("OFF", "G", null)] };
    expect(directionHasBus(onlyUnplaced, "G")).toBe(true);
    expect(directionHasBus(onlyUnplaced, "D")).toBe(false);
  });
});
