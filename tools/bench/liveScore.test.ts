import { describe, expect, it } from "vitest";
import type { BusTruth, LineTruth } from "../sandbox/iett/types.ts";
import { type Estimate, mostInWindow, Scorecard, strictScore, TruthAt } from "./liveScore.ts";

const MIN = 60_000;
const NOW = Date.UTC(2026, 11, 23, 5, 0, 0);

const arrivals = (codes: string[], firstAt: number) =>
  codes.map((code, i) => ({ code, seq: i + 1, km: i, at: firstAt + i * MIN }));

// Bus 7 of line 10 runs G over stops a..e, reaching c now, then turns back D over e..a.
// Bus 8 runs a short working of G that ends at c. Bus 9 stands at e waiting to run D.
const BUSES: BusTruth[] = [
  {
    door: "7",
    dir: "G",
    route: "10_G_D0",
    variant: "10_G_D0",
    fixAt: NOW,
    stale: false,
    lat: 0,
    lon: 0,
    km: 1,
    waiting: false,
    arrivals: arrivals(["a", "b", "c", "d", "e"], NOW - 2 * MIN),
    next: {
      dir: "D",
      route: "10_D_D0",
      variant: "10_D_D0",
      arrivals: arrivals(["e", "d", "c", "b", "a"], NOW + 10 * MIN),
    },
  },
  {
    door: "8",
    dir: "G",
    route: "10_G_K1",
    variant: "10_G_K1",
    fixAt: NOW,
    stale: false,
    lat: 0,
    lon: 0,
    km: 0,
    waiting: false,
    arrivals: arrivals(["a", "b", "c"], NOW + MIN),
    next: null,
  },
  {
    door: "9",
    dir: "D",
    route: "10_D_D0",
    variant: "10_D_D0",
    fixAt: NOW,
    stale: false,
    lat: 0,
    lon: 0,
    km: 0,
    waiting: true,
    arrivals: arrivals(["e", "d", "c", "b", "a"], NOW + 4 * MIN),
    next: null,
  },
];

const truth = () =>
  new TruthAt(NOW, (line): LineTruth => ({ line, at: NOW, buses: line === "10" ? BUSES : [] }));
const at = (code: string, dir: "G" | "D", door: string, min: number): Estimate => ({
  line: "10",
  dir,
  code,
  door,
  min,
});

describe("strict scoring", () => {
  it.each([
    ["on its current trip", at("c", "G", "7", 0), NOW],
    ["a minute late for a stop passed a minute ago", at("b", "G", "7", 0), NOW - MIN],
    ["on the trip after the current one", at("c", "D", "7", 12), NOW + 12 * MIN],
    ["the other direction of a bus on no later trip", at("c", "D", "8", 5), null],
    ["a stop passed more than a minute ago", at("a", "G", "7", 1), null],
    ["a stop the short working does not serve", at("e", "G", "8", 5), null],
    ["a bus the truth does not know", at("c", "G", "99", 2), null],
  ])("looks up the true arrival of an estimate %s", (_, estimate, expected) => {
    expect(truth().arrivalOf(estimate)).toBe(expected);
  });

  it("counts an estimate with no true arrival as a miss and keeps each horizon's window", () => {
    const card = new Scorecard();
    card.answer(
      truth(),
      [
        // 0-3: true arrival now; shown 0.4 → 24 s early, inside −30/+90.
        at("c", "G", "7", 0.4),
        // 0-3: shown 1.6 → 96 s early, outside.
        at("c", "G", "7", 1.6),
        // 3-6: shown 5.9, true +5 (bus 9 at c) → 54 s early, inside −60/+150.
        at("c", "D", "9", 5.9),
        // 3-6: no such arrival.
        at("e", "G", "8", 4),
        // Past every horizon: not scored.
        at("a", "D", "9", 31),
      ],
      [],
    );
    const tally = card.result();
    expect(tally.counts).toEqual([2, 2, 0, 0, 0, 0]);
    expect(tally.hits).toEqual([1, 1, 0, 0, 0, 0]);
    expect(tally.early[0]).toBe(1);
    expect(tally.unreached[1]).toBe(1);
    expect(strictScore(tally)).toBe(50);
  });

  it("asks each stop for its three soonest true arrivals within 15 min and tells blank answers", () => {
    const card = new Scorecard();
    const stop = {
      code: "c",
      entries: [
        { line: "10", dir: "G" as const },
        { line: "10", dir: "D" as const },
      ],
    };
    // True at c: bus 7 G now, bus 8 G +3, bus 9 D +6 (bus 7's next trip, D +12, is the fourth):
    // bus 7 shown for its D trip is not the bus 7 coming now.
    expect(
      truth()
        .coming("c", stop.entries)
        .map((a) => a.door),
    ).toEqual(["7", "8", "9"]);
    card.answer(truth(), [at("c", "G", "8", 3), at("c", "D", "7", 12)], [stop]);
    card.answer(truth(), [], [stop]);
    // Nothing comes to a on line 11: a blank answer there is no fault.
    card.answer(truth(), [], [{ code: "a", entries: [{ line: "11", dir: "G" }] }]);
    // A board whose first stop has minutes and whose second, with bus 8 coming, has none.
    card.answer(truth(), [at("c", "G", "8", 3)], [stop, { code: "a", entries: [{ line: "10", dir: "G" }] }]);
    const tally = card.result();
    expect([tally.listed, tally.wanted]).toEqual([2, 10]);
    expect([tally.blankPolls, tally.polls]).toEqual([1, 4]);
    expect([tally.blankStops, tally.stops]).toEqual([2, 5]);
  });
});

it.each([
  [[], 0],
  [[0, 10, 20], 3],
  [[0, 59, 60, 61, 119, 200], 3],
])("finds the most instants in any window: %j", (instants, most) => {
  expect(mostInWindow(instants, 60)).toBe(most);
});
