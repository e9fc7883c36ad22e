// How a trip runs in the rough world. Each segment's speed is the street's, times the trip's
// luck and the segment's own noise, times the traffic and any incident when the bus enters it.
// Dwell grows with the time since the bus ahead left the stop (more riders have gathered), and
// more so at busy stops: a late bus loses more time, the one behind catches up, and they bunch.
// At the planned headway a stop costs about what the regular world's does, so the line's
// free-flow speed (set from its published trip time) holds for both.

import type { Dir } from "../../../src/netdata/types.ts";
import type { Course } from "./course.ts";
import { between } from "./hash.ts";
import type { Timeline } from "./motion.ts";

/** What the road is like for the trips of one line on one service day. */
export interface Road {
  traffic(t: number): number;
  /** Speed multiplier of incidents on the segment leaving `stop`. */
  incident(dir: Dir, stop: string, t: number): number;
  busy(stop: string): boolean;
}

const HOUR_MS = 3_600_000;
const MAX_DWELL_MS = 180_000;
/** Riders gathered since the bus ahead, counted in planned headways, board at most this many. */
const MAX_GATHERED = 3;
/** Seconds a stop costs: doors and kerb, and boarding for one planned headway's riders. */
const PLAIN_STOP = { fixed: [12, 24], boarding: [3, 7] } as const;
const BUSY_STOP = { fixed: [18, 34], boarding: [8, 18] } as const;

export interface StopCall {
  arrive: number;
  leave: number;
}

/** A bus that catches up with the one ahead stays behind it, this far apart. */
const FOLLOW_ARRIVE_MS = 15_000;
const FOLLOW_LEAVE_MS = 10_000;

export interface TripRun {
  seed: number;
  /** Names the trip's own draws. */
  key: string;
  dir: Dir;
  course: Course;
  kmh: number;
  start: number;
  road: Road;
  /** When the bus ahead on the direction reached and left each stop; updated with this trip's. */
  ahead: Map<string, StopCall>;
  /** The gap assumed at stops no bus of the direction has served yet. */
  headwayMs: number;
}

export function runTrip(run: TripRun): Timeline {
  const { seed, key, dir, course, kmh, road, ahead } = run;
  const luck = between(0.93, 1.07, seed, key, "luck");
  const { stops } = course;
  const arrive = [run.start];
  const leave: number[] = [];
  // Only a trip that leaves behind the bus ahead follows it; one that leaves first runs free.
  const first = ahead.get(stops[0].code);
  const follows = first !== undefined && first.leave <= run.start;
  let t = run.start;
  for (let i = 0; i < stops.length; i++) {
    const code = stops[i].code;
    const before = ahead.get(code);
    if (i > 0 && follows && before) {
      t = Math.max(t, before.arrive + FOLLOW_ARRIVE_MS);
      arrive[i] = t;
    }
    // No dwell at the first stop (the trip leaves at its start) nor at the last (it ends there).
    if (i > 0 && i < stops.length - 1) {
      const cost = road.busy(code) ? BUSY_STOP : PLAIN_STOP;
      const since = t - (before?.leave ?? t - run.headwayMs);
      const gathered = Math.min(MAX_GATHERED, Math.max(0, since / run.headwayMs));
      const fixed = between(cost.fixed[0], cost.fixed[1], seed, key, i, "doors");
      const boarding = between(cost.boarding[0], cost.boarding[1], seed, key, i, "boarding") * gathered;
      t += Math.round(Math.min(MAX_DWELL_MS, (fixed + boarding) * 1000));
      if (follows && before) t = Math.max(t, before.leave + FOLLOW_LEAVE_MS);
    }
    leave.push(t);
    if (i === stops.length - 1) break;
    const km = stops[i + 1].km - stops[i].km;
    const street = between(0.7, 1.3, seed, course.code, i, "street");
    const noise = between(0.85, 1.15, seed, key, i, "noise");
    const speed = kmh * street * luck * noise * road.traffic(t) * road.incident(dir, code, t);
    t += Math.round((km / speed) * HOUR_MS);
    arrive.push(t);
  }
  for (let i = 0; i < stops.length; i++) {
    const call = ahead.get(stops[i].code);
    if (!call || call.leave <= leave[i]) ahead.set(stops[i].code, { arrive: arrive[i], leave: leave[i] });
  }
  return { course, arrive, leave };
}
