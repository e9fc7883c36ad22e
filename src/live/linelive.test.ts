/*
 * Drives a real live engine over one made-up line and checks the minutes, placements and learned
 * pace that come out. Each test sets the clock, hands a vehicle list to the rig's `live` and reads
 * the answer, often through `etas`, which boils a direction down to door and minutes per stop.
 * Pace is learned from how a bus moved between two answers of the same engine, so those tests must
 * ask twice with the clock moved in between. The second group adds planned departures and route
 * variants, which take part only after a few requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LineStop, RouteVariant } from "../netdata/types.ts";
import { istanbulTime } from "../shell/clock.ts";
import type { PlannedDeparture, VehiclePosition } from "../upstream/types.ts";
import { createLiveEngine } from "./engine.ts";
import { ARRIVAL_LEAD_MIN as LEAD } from "./linelive.ts";
import { busAt, stopsAt } from "./testLines.ts";
import type { EngineDeps, FleetPosition, LineLive } from "./types.ts";

/**
 * A whole minute matters here: planned departures are written as hours and minutes, so an instant
 * with odd seconds would lose them and shift the expected waits.
 */
const T0 = Date.UTC(2026, 11, 23, 8, 0, 0);
const MIN = 60_000;

// "G" runs north along the meridian; "D" runs north on a road 3 km east of it.
const G = stopsAt([0, 0.5, 1, 1.5, 2], "G", "G");
/**
 * The expected numbers rest on the model taking 5 minutes per km on these tracks, so one 0.5 km
 * hop is 2.5 minutes before any learned pace.
 */
const D = stopsAt([0, 0.5, 1, 1.5, 2], "D", "D", 3);

/** An engine over one line whose vehicle list the test sets before each request. */
function rig(
  stops: LineStop[] = [...G, ...D],
  fleet: Record<string, FleetPosition> = {},
  more: Partial<EngineDeps> = {},
) {
  // The mocked fetch reads this variable when it is called, so `live` has to set it before asking
  // the engine.
  let vehicles: VehiclePosition[] = [];
  const deps: EngineDeps = {
    getLineStops: vi.fn(async () => stops),
    fetchLineVehicles: vi.fn(async () => vehicles),
    fleetVehicle: (door) => fleet[door] ?? null,
    budgetLeft: () => 80,
    takeBudget: () => true,
    noteFailure: () => {},
    ...more,
  };
  const engine = createLiveEngine(deps, () => {});
  const live = async (list: VehiclePosition[]) => {
    vehicles = list;
    return engine.getLineLive("10", { fresh: true });
  };
  return { engine, deps, live };
}

/**
 * One list per stop, in track order. A direction that is absent gives an empty list rather than an
 * error, and minutes are rounded to three decimals so that floating-point noise does not fail an
 * exact comparison.
 */
const etas = (live: LineLive, dir: string) =>
  live.directions.find((d) => d.dir === dir)?.stops.map((s) => s.etas.map((e) => [e.door, round(e.min)])) ??
  [];
const round = (min: number) => Math.round(min * 1000) / 1000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe("getLineLive", () => {
  // The stop at 1.5 km is 0.3 km ahead, 1.5 model minutes. With a position 2 minutes old that
  // makes 1.5 − 2 − 0.25 = −0.75, still within the one minute of grace, so it shows as 0. At 3
  // minutes old it is −1.75 and the estimate is dropped, while the last stop keeps 4 − 3 − 0.25 =
  // 0.75.
  it.each([
    // Every estimate is brought forward by the arrival lead.
    ["fresh", 0, [[], [], [], [["A", 1.5 - LEAD]], [["A", 4 - LEAD]]]],
    ["2 minutes old", 2, [[], [], [], [["A", 0]], [["A", 2 - LEAD]]]],
    ["3 minutes old", 3, [[], [], [], [], [["A", 1 - LEAD]]]],
  ])("estimates from a %s position at 1.2 km", async (_, ageMin, expected) => {
    const { live } = rig();
    const answer = await live([busAt("A", 1.2, T0 - ageMin * MIN)]);
    expect(etas(answer, "G")).toEqual(expected);
    expect(etas(answer, "D").flat()).toEqual([]);
  });

  it("lays out directions G then D, named after their last stops, and copies the stops", async () => {
    // D's stops are passed first on purpose: the order of directions in the answer must not depend
    // on the order of the stops.
    const { live } = rig([...D, ...G]);
    const answer = await live([]);
    expect(answer.directions.map((d) => [d.dir, d.name, d.paceLearned])).toEqual([
      ["G", "G STOP 4", false],
      ["D", "D STOP 4", false],
    ]);
    const { etas: none, ...first } = answer.directions[0].stops[0];
    expect(first).toEqual({ code: "G0", name: "G STOP 0", lat: G[0].lat, lon: G[0].lon, seq: 1 });
    expect(none).toEqual([]);
    expect(answer).toMatchObject({ line: "10", updatedAt: T0, limited: false, vehicles: [] });
  });

  it("gives 0 minutes to a stop 30 m behind a fresh bus", async () => {
    const { live } = rig();
    // The stop at 1.5 km still counts as ahead because it is less than 50 m behind. The negative
    // distance is held at 0, and the lead then taken off is clamped to 0 again.
    const answer = await live([busAt("A", 1.53, T0)]);
    expect(etas(answer, "G")[3]).toEqual([["A", 0]]);
  });

  it("tries the reported direction first and falls back to the other track", async () => {
    const { live } = rig();
    // The tracks are 3 km apart, so a bus 1.5 km east is midway and fits neither. It keeps the
    // direction it reported, with no segment.
    const answer = await live([
      busAt("ON_G", 1.2, T0, "D"),
      busAt("ON_D", 1.2, T0, null, 3),
      busAt("NOWHERE", 1.2, T0, "D", 1.5),
    ]);
    expect(answer.vehicles.map((v) => [v.door, v.dir, v.segment])).toEqual([
      ["ON_G", "G", 2],
      ["ON_D", "D", 2],
      ["NOWHERE", "D", null],
    ]);
    expect(answer.vehicles[0]).toMatchObject({ plate: "", stale: false, headsign: "END", at: T0 });
  });

  it("leaves a bus 0.9 km from both tracks unplaced: no segment, no estimates, no learning", async () => {
    const { live } = rig();
    // 0.9 km east of "G", 2.1 km west of "D"; it moves 1 km north in 3 minutes.
    await live([busAt("OFF", 0.2, T0, "G", 0.9)]);
    vi.setSystemTime(T0 + 3 * MIN);
    const answer = await live([busAt("OFF", 1.2, T0 + 3 * MIN, "G", 0.9)]);
    expect(answer.vehicles.map((v) => [v.dir, v.segment])).toEqual([["G", null]]);
    expect(answer.directions.map((d) => d.paceLearned)).toEqual([false, false]);
    expect([...etas(answer, "G"), ...etas(answer, "D")].flat()).toEqual([]);
  });

  it("lists a stale bus and learns from it, but gives it no estimates", async () => {
    const { live } = rig();
    // Both positions are nine minutes old when they are asked about, so the bus is stale
    // throughout; the pace comes from its move of 1 km in 3 minutes between the two positions.
    vi.setSystemTime(T0 + 9 * MIN);
    await live([busAt("S", 0.5, T0)]);
    vi.setSystemTime(T0 + 12 * MIN);
    const answer = await live([busAt("S", 1.5, T0 + 3 * MIN)]);
    expect(answer.vehicles[0].stale).toBe(true);
    expect(etas(answer, "G").flat()).toEqual([]);
    const g = answer.directions[0];
    expect(g.paceLearned).toBe(true);
  });

  it("applies the learned pace and keeps the three soonest per stop, ties in vehicle order", async () => {
    const { live } = rig();
    await live([busAt("A", 0.5, T0)]);
    vi.setSystemTime(T0 + 3.75 * MIN);
    // 0.5 km in 3.75 minutes against 2.5 model minutes: pace 1.5.
    const answer = await live([
      busAt("A", 1.0, T0 + 3.75 * MIN),
      busAt("B", 0.2, T0 + 3.75 * MIN),
      busAt("C", 1.0, T0 + 3.75 * MIN),
      busAt("D", 0.0, T0 + 3.75 * MIN),
      busAt("E", 0.4, T0 + 3.75 * MIN),
    ]);
    expect(answer.directions[0].paceLearned).toBe(true);
    // A and C have 1 km left: 5 model minutes at pace 1.5 is 7.5. E has 1.6 km, so 12. B and D
    // would need 13.5 and 15 and find no room among the three. A precedes C because an equal
    // estimate is inserted after those already there.
    expect(etas(answer, "G")[4]).toEqual([
      ["A", 7.5 - LEAD],
      ["C", 7.5 - LEAD],
      ["E", 12 - LEAD],
    ]);
  });

  it("keeps positions that are not numbers from placing, estimating or teaching", async () => {
    const { live } = rig();
    await live([busAt("A", 0.5, T0)]);
    vi.setSystemTime(T0 + 3 * MIN);
    // A has a good place but no readable time, so it gets a segment and yet no estimate: its age
    // is not a number and fails the freshness test. B has no readable latitude, so it cannot be
    // placed at all.
    const bad = await live([busAt("A", 1.2, Number.NaN), { ...busAt("B", 1.2, T0), lat: Number.NaN }]);
    expect(bad.vehicles.map((v) => v.segment)).toEqual([2, null]);
    expect(etas(bad, "G").flat()).toEqual([]);
    vi.setSystemTime(T0 + 6 * MIN);
    // The unreadable fix taught nothing: the next one counts from the last readable one, 1 km
    // (5 model minutes) in 6 minutes.
    const after = await live([busAt("A", 1.5, T0 + 6 * MIN)]);
    // The pace is 6 / 5 = 1.2, and the last 0.5 km is 2.5 model minutes, which gives 3 before the
    // lead.
    expect(etas(after, "G")[4]).toEqual([["A", 3 - LEAD]]);
  });

  it("uses a fleet position only when it is strictly newer, but its plate either way", async () => {
    const fleet = {
      A: { ...busAt("A", 1.0, T0), plate: "34 ABC 1" },
      B: { ...busAt("B", 1.0, T0 + 1), plate: "34 ABC 2" },
    };
    const { live } = rig(undefined, fleet);
    // One second on, the fleet's T0 + 1 lies in the past, so the rule for positions dated ahead of
    // the clock plays no part here.
    vi.setSystemTime(T0 + 1000);
    const answer = await live([busAt("A", 0.2, T0), busAt("B", 0.2, T0)]);
    expect(answer.vehicles.map((v) => [v.plate, v.segment, v.at])).toEqual([
      ["34 ABC 1", 0, T0],
      ["34 ABC 2", 1, T0 + 1],
    ]);
  });

  it("places a bus that reports no direction by the destination it shows, where both run the same street", async () => {
    // Both directions on the one street, D running back down it.
    const back = stopsAt([2, 1.5, 1, 0.5, 0], "D", "D");
    const { live } = rig([...G, ...back]);
    // Position alone cannot tell the directions apart on a shared street. The headsign is matched
    // to a direction's last stop whatever its letter case, and a blank one leaves the bus on G.
    const answer = await live([
      { ...busAt("TO-D", 1.2, T0, null), headsign: "D STOP 4" },
      { ...busAt("TO-G", 1.2, T0, null), headsign: "g stop 4" },
      { ...busAt("BLANK", 1.2, T0, null), headsign: "" },
    ]);
    expect(answer.vehicles.map((v) => [v.door, v.dir])).toEqual([
      ["TO-D", "D"],
      ["TO-G", "G"],
      ["BLANK", "G"],
    ]);
  });

  it("takes a position dated ahead of the clock as made now, not as minutes to add", async () => {
    const { live } = rig();
    // A position's age is subtracted from its minutes, so an unclamped date in the future would
    // give a negative age and add decades to the estimate.
    const answer = await live([busAt("A", 1.2, Date.UTC(2100, 0, 1))]);
    expect(answer.vehicles[0]).toMatchObject({ at: T0, stale: false });
    expect(etas(answer, "G")[4]).toEqual([["A", 4 - LEAD]]);
  });

  it("without line stops answers no directions and unplaced buses; without a snapshot, no vehicles", async () => {
    const { live, engine, deps } = rig([]);
    const answer = await live([busAt("A", 1.2, T0, "D")]);
    expect(answer.directions).toEqual([]);
    expect(answer.vehicles.map((v) => [v.dir, v.segment])).toEqual([["D", null]]);

    vi.mocked(deps.getLineStops).mockRejectedValueOnce(new Error("unreadable"));
    expect((await live([])).directions).toEqual([]);
    vi.mocked(deps.fetchLineVehicles).mockRejectedValueOnce(new Error("HTTP 503"));
    // This line was never asked for before, so the failed fetch has no earlier snapshot to fall
    // back on and the update time is 0.
    const none = await engine.getLineLive("500T");
    expect(none).toMatchObject({ line: "500T", updatedAt: 0, limited: true, vehicles: [] });
  });
});

describe("what the line's trips tell", () => {
  // T0 is 11:00 on a Wednesday in İstanbul.
  const planned = (...minutesAfterT0: number[]): PlannedDeparture[] =>
    minutesAfterT0.map((m) => ({ dir: "G", dayType: "I", time: istanbulTime(T0 + m * MIN).hm, route: "" }));
  /** Asks three times: the first answer goes out alone, the second asks for the trip facts, the third uses them. */
  const settled = async (live: (list: VehiclePosition[]) => Promise<LineLive>, list: VehiclePosition[]) => {
    await live(list);
    await live(list);
    // Advancing by zero lets promises already under way settle, so the trip facts are in before
    // the last request. The second added next is the 1/60 minute taken off in the expected values.
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(1000);
    return live(list.map((bus) => ({ ...bus, at: bus.at })));
  };

  it.each([
    // Departing in 10 min: the 10 model minutes to the last stop start then.
    ["a departure in 10 min", planned(10, 40), 20],
    // The next departure is beyond half an hour: the bus is taken to leave at once.
    ["only a departure in 45 min", planned(45), 10],
    ["no planned departures", [], 10],
  ])("a bus at its first stop with %s", async (_, departures, minutes) => {
    const { live } = rig(undefined, undefined, { getPlannedDepartures: async () => departures });
    const answer = await settled(live, [busAt("A", 0, T0)]);
    const [eta] = etas(answer, "G")[4];
    expect(eta[0]).toBe("A");
    // With a departure, the second that passed shortens the wait; without one, it ages the
    // position. Either way 1/60 comes off, so one formula serves all three rows.
    expect(Number(eta[1])).toBeCloseTo(minutes - 1 / 60 - LEAD, 1);
  });

  it("gives the waiting buses the coming departures in turn, and leaves a bus on the road alone", async () => {
    const { live } = rig(undefined, undefined, { getPlannedDepartures: async () => planned(5, 20) });
    // A's position is older than B's, so A takes the departure in 5 minutes and B the one in 20,
    // although B is listed first. At the last stop A needs 5 + 10 minutes and B 20 + 9.75, each
    // less the lead and the passed second: about 15 and 29. C is past the first stop and takes no
    // departure.
    const answer = await settled(live, [
      busAt("B", 0.05, T0 - 20_000),
      busAt("A", 0, T0 - 60_000),
      busAt("C", 1, T0),
    ]);
    const last = Object.fromEntries(
      etas(answer, "G")[4].map(([door, min]) => [door, Math.round(Number(min))]),
    );
    expect(last).toEqual({ C: 5, A: 15, B: 29 });
    expect(etas(answer, "G")[2].map(([door]) => door)).toEqual(["C", "A", "B"]);
  });

  it("keeps a short working's estimates to the stops of its own variant", async () => {
    const variants: RouteVariant[] = [
      {
        code: "10_G_D0",
        dir: "G",
        depar: "",
        name: "",
        lengthM: 2000,
        stops: G.map((s) => s.code),
        coords: [],
      },
      {
        code: "10_G_K1",
        dir: "G",
        depar: "",
        name: "",
        lengthM: 1000,
        stops: ["G0", "G1", "G2"],
        coords: [],
      },
    ];
    const { live } = rig(undefined, undefined, { getVariants: async () => variants });
    // All three buses are more than 50 m past the first stop, so its list is empty. S runs the
    // short variant and disappears after G2. U's route code matches no variant, so it is estimated
    // to the end of the line. Three buses also fit the limit per stop, so none is missing for lack
    // of room.
    const answer = await settled(live, [
      { ...busAt("S", 0.2, T0), route: "10_G_K1" },
      { ...busAt("M", 0.3, T0), route: "10_G_D0" },
      { ...busAt("U", 0.4, T0), route: "10_G_X9" },
    ]);
    const doors = etas(answer, "G").map((stop) => stop.map(([door]) => door).sort());
    expect(doors).toEqual([[], ["M", "S", "U"], ["M", "S", "U"], ["M", "U"], ["M", "U"]]);
  });
});
