/*
 * Exercises the pure functions behind the line screen on one small record with two directions,
 * built by the helpers below and overridden where a case needs it. The groups go from running
 * estimates down, through choosing a direction and a variant, to placing buses under stops. The
 * functions take their inputs as arguments and share no state, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { RouteWithTrips } from "../../live/lineservices.ts";
import type { LineLive, LiveStop, LiveVehicle } from "../../live/types.ts";
import {
  busRows,
  chosenVariant,
  countdownStep,
  countedDown,
  currentDir,
  directionBuses,
  freshCount,
  listedVariants,
  routeLine,
  shownDirection,
} from "./derive.ts";

/**
 * Each call makes a new object, which matters to `busRows`: it finds stops by object, not by code.
 */
const stop = (code: string, etas: [string, number][] = []): LiveStop => ({
  code,
  name: `STOP ${code}`,
  lat: 41,
  lon: 29,
  seq: 0,
  etas: etas.map(([door, min]) => ({ door, min, at: 0 })),
});

const bus = (door: string, dir: "G" | "D" | null, segment: number | null, stale = false): LiveVehicle => ({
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
 * D comes before G here so that falling back to the record's first direction can be told from the
 * final fallback, G. The 0.2-minute estimate is there to run below zero.
 */
const live = (over: Partial<LineLive> = {}): LineLive => ({
  line: "10",
  updatedAt: 1,
  limited: false,
  vehicles: [],
  directions: [
    { dir: "D", name: "KADIKOY", paceLearned: false, stops: [stop("1", [["A", 2]]), stop("2", [["A", 5]])] },
    { dir: "G", name: "BOSTANCI", paceLearned: false, stops: [stop("3", [["B", 0.2]])] },
  ],
  ...over,
});

/**
 * A `depar` of "0" marks the main route. All variants share the same path, so a case about paths
 * has to replace `coords`.
 */
const variant = (code: string, dir: "G" | "D", depar: string, trips: number, stops: string[] = []) =>
  ({ code, dir, depar, trips, name: code, lengthM: 0, stops, coords: [[29, 41]] }) as RouteWithTrips;

// Doubling, rounding down and halving gives the steps: 1.99 becomes 3.98, then 3, then 1.5.
describe("countdown", () => {
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 0.5],
    [1.5, 1.5],
    [1.99, 1.5],
  ])("%s minutes after the answer steps %s", (elapsed, step) => {
    expect(countdownStep(elapsed)).toBe(step);
  });

  it("runs every estimate of every direction down, never below 0", () => {
    const counted = countedDown(live(), 1.5);
    expect(counted.directions[0].stops.map((s) => s.etas[0].min)).toEqual([0.5, 3.5]);
    expect(counted.directions[1].stops[0].etas[0].min).toBe(0);
  });

  // After 2.7 minutes the step is 2.5, which would take a 2-minute estimate to -0.5; it is held at
  // 0.
  it("a 2-minute estimate reads 0.5 after 90 s and 0 after 2 min and more", () => {
    expect(countedDown(live(), countdownStep(1.5)).directions[0].stops[0].etas[0].min).toBe(0.5);
    expect(countedDown(live(), countdownStep(2.7)).directions[0].stops[0].etas[0].min).toBe(0);
  });
});

describe("current direction", () => {
  it("is the chosen one, else the record's first, else G", () => {
    expect(currentDir("G", live())).toBe("G");
    expect(currentDir(null, live())).toBe("D");
    expect(currentDir(null, live({ directions: [] }))).toBe("G");
    expect(currentDir(null, null)).toBe("G");
  });
});

describe("route variants", () => {
  const all = [
    variant("V1", "G", "1", 3),
    variant("V0", "G", "0", 0),
    variant("V2", "G", "2", 9),
    variant("V3", "G", "3", 0),
    variant("V4", "G", "4", 3),
    variant("D0", "D", "0", 40),
  ];

  it("lists the main route first, then by trips (ties in data order), and drops unused ones", () => {
    // V0 stays with no trips because it is the main route, while V3 with none is dropped. V2 leads
    // the others with 9, and V1 and V4, both at 3, keep their order in the data.
    expect(listedVariants(all, "G").map((v) => v.code)).toEqual(["V0", "V2", "V1", "V4"]);
    expect(listedVariants(all, "D").map((v) => v.code)).toEqual(["D0"]);
  });

  it("chooses only a listed variant", () => {
    const listed = listedVariants(all, "G");
    expect(chosenVariant(listed, "V2")?.code).toBe("V2");
    // V3 exists but is not listed and D0 belongs to the other direction, so a code kept from an
    // earlier choice falls back to no variant.
    expect(chosenVariant(listed, "V3")).toBeNull();
    expect(chosenVariant(listed, "D0")).toBeNull();
    expect(chosenVariant(listed, null)).toBeNull();
  });

  it("draws the chosen variant's path, else the first listed one's", () => {
    const listed = [
      variant("A", "G", "0", 0),
      { ...variant("B", "G", "1", 1), coords: [[1, 2]] },
    ] as RouteWithTrips[];
    expect(routeLine(listed, listed[1])).toEqual([[1, 2]]);
    // `toBe` holds the function to handing back the route's own array, not a copy.
    expect(routeLine(listed, null)).toBe(listed[0].coords);
    expect(routeLine([], null)).toBeNull();
  });
});

describe("shown direction", () => {
  it("narrows to the variant's stops in the record's order, estimates unchanged", () => {
    const record = live();
    // Stop 9 is in the variant but not in the record, so it adds nothing: the record's stops are
    // filtered, not looked up from the variant's list.
    const shown = shownDirection(record, "D", variant("X", "D", "1", 1, ["2", "9"]));
    expect(shown?.stops.map((s) => s.code)).toEqual(["2"]);
    expect(shown?.stops[0].etas[0].min).toBe(5);
    expect(shownDirection(record, "D", null)?.stops).toHaveLength(2);
  });

  it("is none when the record lacks the direction", () => {
    expect(shownDirection(live({ directions: [live().directions[0]] }), "G", null)).toBeNull();
    expect(shownDirection(null, "G", null)).toBeNull();
  });
});

describe("direction buses", () => {
  // C is stale, so it is listed but not counted. F has no direction and belongs to neither list,
  // even though it has a segment.
  it("counts the fresh ones, placed on the route or not", () => {
    const record = live({
      vehicles: [
        bus("A", "D", 0),
        bus("B", "D", null),
        bus("C", "D", 1, true),
        bus("E", "G", 0),
        bus("F", null, 0),
      ],
    });
    const buses = directionBuses(record, "D");
    expect(buses.map((b) => b.door)).toEqual(["A", "B", "C"]);
    expect(freshCount(buses)).toBe(2);
    expect(freshCount([])).toBe(0);
  });
});

describe("busRows", () => {
  // Two different stops share code 1, as on a route that passes a stop twice. Matching by code
  // would mix up rows 0 and 2.
  const full = [stop("1"), stop("2"), stop("1"), stop("4")];

  it("puts each bus under the stop its segment begins at, in record order", () => {
    const rows = busRows(full, full, [
      bus("A", "G", 2),
      bus("B", "G", 0),
      bus("C", "G", null),
      bus("D", "G", 2),
    ]);
    expect(rows.map((row) => row.map((b) => b.door))).toEqual([["B"], [], ["A", "D"], []]);
  });

  // The shown stops must be the very objects of `full`. Segments 0 to 3 map to rows -1, 0, 0, 1: A
  // is before the first shown stop and gets no row, B follows the first and C the second. X, at
  // segment 9, lies past the four stops and is skipped.
  it("with stops hidden by a variant, follows the last shown stop passed", () => {
    const shown = [full[1], full[3]];
    const rows = busRows(shown, full, [
      bus("A", "G", 0),
      bus("B", "G", 2),
      bus("C", "G", 3),
      bus("X", "G", 9),
    ]);
    expect(rows.map((row) => row.map((b) => b.door))).toEqual([["B"], ["C"]]);
  });
});
