import { describe, expect, it } from "vitest";
import { PaceLearner, STRETCH_SEGMENTS } from "./pace.ts";
import { minuteMarks, segmentMinutes } from "./speed.ts";
import { minutesFromStart, stopsAt } from "./testLines.ts";
import { buildTrack } from "./track.ts";
import type { Track } from "./types.ts";

const T0 = Date.UTC(2026, 11, 23, 5, 0, 0);
const MIN = 60_000;

// Short hops and long runs, so the speed model is not one straight line.
const route = buildTrack(stopsAt([0, 0.4, 0.9, 1.3, 2.2, 3.0, 3.5, 5.5, 6.0, 6.4, 7.3, 8.1, 8.6, 10.5, 11]));

/** Where a bus stands after `modelMin` model minutes of driving. */
function kmAfter(track: Track, modelMin: number): number {
  let lo = 0;
  let hi = track.cum.at(-1) ?? 0;
  for (let k = 0; k < 60; k++) {
    const mid = (lo + hi) / 2;
    if (minutesFromStart(track, mid) < modelMin) lo = mid;
    else hi = mid;
  }
  return lo;
}

/**
 * A bus driving the route at `pace` times model time and standing `dwellS` at every stop it
 * passes, reporting every `everyS` seconds.
 */
function drive(
  learner: PaceLearner,
  { pace, everyS, dwellS = 0, door = "A" }: { pace: number; everyS: number; dwellS?: number; door?: string },
) {
  const marks = minuteMarks(route);
  // Real minutes at which the bus reaches and leaves each stop.
  const reach: number[] = [];
  const leave: number[] = [];
  for (let i = 0; i < marks.length; i++) {
    reach[i] = i === 0 ? 0 : leave[i - 1] + (marks[i] - marks[i - 1]) * pace;
    leave[i] = reach[i] + (i === 0 ? 0 : dwellS / 60);
  }
  const kmAt = (t: number): number => {
    const i = leave.findIndex((_, k) => k + 1 < reach.length && t < reach[k + 1]);
    if (i < 0) return route.cum.at(-1) ?? 0;
    if (t <= leave[i]) return route.cum[i];
    return kmAfter(route, marks[i] + (t - leave[i]) / pace);
  };
  const end = reach.at(-1) ?? 0;
  for (let t = 0; t <= end; t += everyS / 60) learner.observe(route, door, kmAt(t), T0 + t * MIN);
  const realMin = end;
  const modelMin = marks.at(-1) ?? 1;
  return realMin / modelMin;
}

describe("pace learning", () => {
  it.each([20, 40, 60, 90, 120, 180])(
    "learns the true pace whatever the fix interval: every %i s",
    (everyS) => {
      for (const pace of [1, 1.4]) {
        const learner = new PaceLearner();
        drive(learner, { pace, everyS });
        expect(learner.pace()).toBeGreaterThan(pace * 0.97);
        expect(learner.pace()).toBeLessThan(pace * 1.03);
      }
    },
  );

  it.each([20, 60, 180])("counts the time a bus stands at its stops: every %i s", (everyS) => {
    const learner = new PaceLearner();
    const truth = drive(learner, { pace: 1, everyS, dwellS: 30 });
    expect(learner.pace() / truth).toBeGreaterThan(0.94);
    expect(learner.pace() / truth).toBeLessThan(1.06);
  });

  it("starts at 1, learns once an interval is accepted, and weighs intervals by their time", () => {
    const track = buildTrack(stopsAt([0, 0.5, 1, 1.5, 2]));
    const learner = new PaceLearner();
    expect([learner.pace(), learner.learned()]).toEqual([1, false]);
    learner.observe(track, "A", 1.0, T0);
    expect(learner.learned()).toBe(false);
    // 1 km on 0.5 km segments is 5 model minutes, driven in 3.
    learner.observe(track, "A", 2.0, T0 + 3 * MIN);
    expect(learner.pace()).toBeCloseTo(0.6, 9);
    // 0.5 km (2.5 model min) in 5 min at the same moment: (3 + 5) / (5 + 2.5).
    learner.observe(track, "B", 0.5, T0 - 2 * MIN);
    learner.observe(track, "B", 1.0, T0 + 3 * MIN);
    expect(learner.pace()).toBeCloseTo(8 / 7.5, 9);
  });

  it.each([
    ["ratio 4 to 3", 10, 3],
    ["ratio 0.2 to 0.5", 0.5, 0.5],
  ])("clamps %s", (_, minutes, pace) => {
    const track = buildTrack(stopsAt([0, 0.5, 1, 1.5, 2]));
    const learner = new PaceLearner();
    learner.observe(track, "A", 0.5, T0);
    learner.observe(track, "A", 1.0, T0 + minutes * MIN);
    expect(learner.pace()).toBeCloseTo(pace, 9);
  });

  it.each([
    // Too soon or too little movement: the first fix stays the anchor, and the next counts from it.
    ["15 s apart", 0.05, 15_000, true],
    ["a move of 0.25 model minutes", 0.05, MIN, true],
    // Jumps, long silences and going back start over from the new fix.
    ["21 minutes apart", 2.0, 21 * MIN, false],
    ["1.6 km in one minute", 1.6, MIN, false],
    ["0.1 km backwards", -0.1, 3 * MIN, false],
  ])("learns nothing from %s; a later fix counts from the right anchor", (_, dk, dt, kept) => {
    const learner = new PaceLearner();
    learner.observe(route, "A", 1.0, T0);
    learner.observe(route, "A", 1.0 + dk, T0 + dt);
    expect(learner.learned()).toBe(false);
    // Two model minutes beyond the second fix, three minutes after it.
    const later = kmAfter(route, minutesFromStart(route, 1.0 + dk) + 2);
    const laterAt = T0 + dt + 3 * MIN;
    learner.observe(route, "A", later, laterAt);
    const [fromKm, fromAt] = kept ? [1.0, T0] : [1.0 + dk, T0 + dt];
    expect(learner.pace()).toBeCloseTo((laterAt - fromAt) / MIN / segmentMinutes(route, fromKm, later), 6);
  });

  it("does not count waiting at the first stop as slow driving", () => {
    const learner = new PaceLearner();
    learner.observe(route, "A", 0, T0);
    learner.observe(route, "A", 0.02, T0 + 6 * MIN);
    learner.observe(route, "A", 0.01, T0 + 9 * MIN);
    learner.observe(route, "A", kmAfter(route, 4), T0 + 13 * MIN);
    expect(learner.pace()).toBeCloseTo(1, 1);
  });

  it("learns a slow stretch of its own, and keeps the direction's pace elsewhere", () => {
    const track = buildTrack(stopsAt(Array.from({ length: 25 }, (_, i) => i * 0.5)));
    const learner = new PaceLearner();
    // Several buses drive the whole route at model time, except three times as slow on segments 4-7.
    const slowFrom = STRETCH_SEGMENTS;
    const slowTo = 2 * STRETCH_SEGMENTS;
    for (let bus = 0; bus < 6; bus++) {
      let t = T0 + bus * 3 * MIN;
      for (let i = 0; i < track.cum.length; i++) {
        learner.observe(track, `B${bus}`, track.cum[i], t);
        const slow = i >= slowFrom && i < slowTo;
        t += 2.5 * MIN * (slow ? 3 : 1);
      }
    }
    const marks = learner.pacedMarks(track);
    const segment = (i: number) => marks[i + 1] - marks[i];
    expect(segment(slowFrom + 1) / 2.5).toBeGreaterThan(2.2);
    expect(segment(slowTo + 4) / 2.5).toBeLessThan(learner.pace() * 1.05);
    // From the first stop to a stop past the slow stretch: nearer the truth than the average pace.
    const to = slowTo + STRETCH_SEGMENTS;
    const truth = Array.from({ length: to }, (_, i) => 2.5 * (i >= slowFrom && i < slowTo ? 3 : 1)).reduce(
      (sum, min) => sum + min,
    );
    const average = minuteMarks(track)[to] * learner.pace();
    expect(Math.abs(marks[to] - truth)).toBeLessThan(Math.abs(average - truth) / 2);
  });
});
