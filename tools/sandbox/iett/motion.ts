// How one trip moves: stop to stop along its course, each segment at its own speed (the
// street, the hour, the trip's own luck), with a dwell at every stop. The whole timeline is a
// pure function of the trip, so the true arrival at every stop is known without stepping time.

import type { DayType } from "./clock.ts";
import { istanbulHour } from "./clock.ts";
import type { Course } from "./course.ts";
import { between } from "./hash.ts";

export interface Timeline {
  course: Course;
  /** Arrival at each stop of the course, ms since the epoch; the first is the departure. */
  arrive: number[];
  /** Departure from each stop (arrival plus dwell). */
  leave: number[];
}

const HOUR_MS = 3_600_000;

/** Traffic at an hour of the day: below 1 is slower than free flow. */
export function trafficFactor(hour: number, day: DayType): number {
  const h = hour % 24;
  if (h < 6 || h >= 22) return 1.35;
  if (day === "I" && ((h >= 7 && h < 10) || (h >= 16.5 && h < 20))) return 0.6;
  if (day === "C" && h >= 11 && h < 19) return 0.8;
  return 0.9;
}

const MAX_DWELL_S = 45;
const SLOWEST = 0.65 * 0.88 * 0.6;

/** `kmh` is the line's free-flow speed; the street, the hour and the trip's luck scale it. */
export function buildTimeline(
  seed: number,
  tripKey: string,
  course: Course,
  kmh: number,
  start: number,
  day: DayType,
): Timeline {
  const luck = between(0.88, 1.12, seed, tripKey, "luck");
  const arrive = [start];
  const leave: number[] = [];
  const { stops } = course;
  let t = start;
  for (let i = 0; i < stops.length; i++) {
    // No dwell at the first stop (the trip leaves on time) nor at the last (it ends there).
    const dwell =
      i === 0 || i === stops.length - 1 ? 0 : between(10, MAX_DWELL_S, seed, tripKey, i, "dwell") * 1000;
    t += Math.round(dwell);
    leave.push(t);
    if (i === stops.length - 1) break;
    const km = stops[i + 1].km - stops[i].km;
    const street = between(0.65, 1.35, seed, course.code, i, "street");
    const speed = kmh * street * luck * trafficFactor(istanbulHour(t), day);
    t += Math.round((km / speed) * HOUR_MS);
    arrive.push(t);
  }
  return { course, arrive, leave };
}

/** No trip of the course takes longer than this, whatever the hour. */
export function longestTripMs(course: Course, kmh: number): number {
  return (course.lengthKm / (kmh * SLOWEST)) * HOUR_MS + course.stops.length * MAX_DWELL_S * 1000;
}

export const tripEnd = (timeline: Timeline): number => timeline.arrive[timeline.arrive.length - 1];

/** Kilometres along the course at an instant, and the index of the last stop reached. */
export function kmAt(timeline: Timeline, t: number): { km: number; stop: number } {
  const { arrive, leave, course } = timeline;
  const last = arrive.length - 1;
  if (t <= arrive[0]) return { km: course.stops[0].km, stop: 0 };
  if (t >= arrive[last]) return { km: course.stops[last].km, stop: last };
  let lo = 0;
  let hi = last;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (arrive[mid] <= t) lo = mid;
    else hi = mid;
  }
  const from = course.stops[lo].km;
  if (t <= leave[lo]) return { km: from, stop: lo };
  const f = (t - leave[lo]) / (arrive[lo + 1] - leave[lo]);
  return { km: from + f * (course.stops[lo + 1].km - from), stop: lo };
}
