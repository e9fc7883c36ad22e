/*
 * Checks how a direction's stops become a kilometre track, how the speed model turns stretches of
 * it into minutes, and where on it a bus is placed. The tracks run along a meridian, so stop
 * distances and expected minutes can be worked out by hand. Placement is tested first on hand-made
 * cases for distance, ties and loops, then compared with a plain scan of every segment, because
 * the real one skips far segments and must still give the same answer.
 */
import { describe, expect, it } from "vitest";
import { projectOnSegment } from "../netdata/geometry.ts";
import { minutesToStop, segmentMinutes } from "./speed.ts";
import { minutesFromStart, pointAt, stopsAt } from "./testLines.ts";
import { buildTrack, placeOnTrack } from "./track.ts";
import type { Track } from "./types.ts";

/**
 * Four segments of 0.5 km, each taking 2.5 minutes at 0.2 km/min; the tests only read it, so they
 * can share it.
 */
const halfKm = buildTrack(stopsAt([0, 0.5, 1, 1.5, 2]));

describe("tracks and the speed model", () => {
  it("lays stops out as cumulative great-circle kilometres", () => {
    // Summed haversine distances carry floating-point noise, so they are rounded before the exact
    // comparison.
    expect(halfKm.cum.map((km) => Number(km.toFixed(9)))).toEqual([0, 0.5, 1, 1.5, 2]);
    expect(buildTrack(stopsAt([3])).cum).toEqual([0]);
  });

  it.each([
    ["0.5 km at 0.2 km/min", [0, 0.5], 2.5],
    ["0.6 km still at 0.2 km/min", [0, 0.6], 3],
    ["2.3 km at 0.4 km/min", [0, 2.3], 5.75],
    ["4 km at 0.6 km/min", [0, 4], 4 / 0.6],
    ["5 km at 0.6 km/min", [0, 5], 5 / 0.6],
  ])("a segment of %s", (_, kms, minutes) => {
    // Two stops make one segment, so its whole length picks the speed: 2.3 km at 0.4 km/min is
    // 5.75 minutes.
    const track = buildTrack(stopsAt(kms));
    expect(segmentMinutes(track, 0, track.cum[1])).toBeCloseTo(minutes, 6);
  });

  it("sums partial overlaps segment by segment and is 0 when `to` is not beyond `from`", () => {
    const mixed = buildTrack(stopsAt([0, 0.5, 2.8]));
    // 0.3 km of the short segment at 0.2, then 1.15 km of the 2.3 km segment at 0.4.
    expect(segmentMinutes(mixed, 0.2, 1.65)).toBeCloseTo(0.3 / 0.2 + 1.15 / 0.4, 6);
    expect(segmentMinutes(mixed, 1, 1)).toBe(0);
    expect(segmentMinutes(mixed, 1.5, 1)).toBe(0);
    // A range running past both ends counts only the track itself: 2.5 minutes for the first
    // segment and 5.75 for the second.
    expect(segmentMinutes(mixed, -1, 10)).toBeCloseTo(2.5 + 5.75, 6);
  });

  it("gives minutes to stops ahead, 0 to a stop at most 50 m behind, none further behind", () => {
    // Stop 3 lies at 1.5 km, so 0.3 km remain, or 1.5 minutes at 0.2 km/min. The last argument
    // scales the result: 4 minutes to stop 4 become 6 at 1.5.
    expect(minutesToStop(halfKm, 1.2, 3, 1)).toBeCloseTo(1.5, 6);
    expect(minutesToStop(halfKm, 1.2, 4, 1)).toBeCloseTo(4, 6);
    expect(minutesToStop(halfKm, 1.2, 2, 1)).toBeNull();
    expect(minutesToStop(halfKm, 1.03, 2, 1)).toBe(0);
    expect(minutesToStop(halfKm, 1.2, 4, 1.5)).toBeCloseTo(6, 6);
  });

  it("keeps running model minutes equal to the segment sums", () => {
    const track = buildTrack(stopsAt([0, 0.3, 1.1, 1.4, 4.2, 9, 9.2]));
    // Mixes points on stops with points inside segments, 8.99 being just short of the stop at 9
    // km, where a wrong segment choice would show.
    for (const km of [0, 0.1, 0.3, 0.9, 1.4, 3, 8.99, 9.2]) {
      expect(minutesFromStart(track, km)).toBeCloseTo(segmentMinutes(track, 0, km), 9);
    }
  });
});

describe("placeOnTrack", () => {
  it("places a bus on the nearest segment with its progress and distance", () => {
    const placed = placeOnTrack(halfKm, pointAt(1.2, 0.1), null);
    expect(placed?.segment).toBe(2);
    expect(placed?.progressKm).toBeCloseTo(1.2, 3);
    expect(placed?.offKm).toBeCloseTo(0.1, 3);
  });

  it("leaves a bus more than 0.8 km from every segment unplaced, and tracks of one stop place nothing", () => {
    expect(placeOnTrack(halfKm, pointAt(1, 0.79), null)).not.toBeNull();
    expect(placeOnTrack(halfKm, pointAt(1, 0.81), null)).toBeNull();
    // The bus stands exactly on the only stop, yet without a second stop there is no segment to
    // project on.
    expect(placeOnTrack(buildTrack(stopsAt([0])), pointAt(0), null)).toBeNull();
  });

  it("gives ties to the earlier segment", () => {
    // Exactly on the shared stop: segment 1 ends where segment 2 starts.
    expect(placeOnTrack(halfKm, pointAt(1), null)?.segment).toBe(1);
  });

  it("on a loop, penalises candidates more than 0.5 km behind the last progress by 1", () => {
    // Out 3.5 km north on one side, back on a parallel road 0.4 km east: the return passes the
    // start again. Progress 1 km lies 0.1 km from the bus, progress ~6.2 km 0.3 km from it.
    const loop: Track = buildTrack([
      ...stopsAt([0, 1, 2, 3, 3.5]),
      ...stopsAt([3.5, 2.5, 1.5, 0.5, 0], "G", "R", 0.4),
    ]);
    const position = pointAt(1, 0.1);
    const free = placeOnTrack(loop, position, null);
    expect(free?.progressKm).toBeCloseTo(1, 2);
    // With the last progress at 6 km, anything before 5.5 km is penalised: the outward road scores
    // 0.1 + 1 = 1.1 and loses to the return road's 0.3. Segment 4 is the link between the roads,
    // so the return starts at 5. The penalty affects the choice only, never the reported distance.
    const kept = placeOnTrack(loop, position, 6);
    expect(kept?.segment).toBeGreaterThan(4);
    expect(kept?.offKm).toBeCloseTo(0.3, 2);
  });
});

describe("placeOnTrack against every segment, unpruned", () => {
  // The placement skips segments whose box is far from the position; this checks it against
  // the plain rule on a winding track with loops, for positions on and well off the road.
  const winding = buildTrack(
    Array.from({ length: 60 }, (_, i) => ({
      code: String(i),
      name: "",
      seq: i,
      dir: "G" as const,
      dirName: "",
      lat: 41 + 0.01 * Math.sin(i / 4) + i * 0.0004,
      lon: 29 + 0.012 * Math.cos(i / 5),
    })),
  );
  function plain(track: Track, p: { lat: number; lon: number }, last: number | null) {
    let best: { progressKm: number; segment: number; offKm: number } | null = null;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let i = 0; i + 1 < track.stops.length; i++) {
      const { t, distKm } = projectOnSegment(p, track.stops[i], track.stops[i + 1]);
      const progressKm = track.cum[i] + t * (track.cum[i + 1] - track.cum[i]);
      // The limits are written out here, not imported, so changing them in track.ts makes this
      // comparison fail until both agree.
      const score = distKm + (last !== null && progressKm < last - 0.5 ? 1 : 0);
      if (score < bestScore) [bestScore, best] = [score, { progressKm, segment: i, offKm: distKm }];
    }
    return best && best.offKm <= 0.8 ? best : null;
  }
  it("gives the same placement for 2,000 positions", () => {
    let seed = 7;
    const random = () => {
      // A fixed seed repeats the same positions on every run; the first draw is about 0.597, a
      // latitude near 41.0208.
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const total = winding.cum[winding.cum.length - 1];
    for (let k = 0; k < 2000; k++) {
      // The area reaches more than 0.8 km beyond the track's sides, so unplaced positions are
      // compared too.
      const p = { lat: 40.985 + random() * 0.06, lon: 28.975 + random() * 0.05 };
      const last = random() < 0.5 ? null : random() * total;
      // Equality is exact, so both sides must compute progress with the same arithmetic.
      expect(placeOnTrack(winding, p, last)).toEqual(plain(winding, p, last));
    }
  });
});
