// The rough world's buses of one line through one service day. Every planned departure of both
// directions, in planned order, goes to a bus: one that stands at that terminal after its last
// trip and whose layover allows, or else a new bus out of the garage. A bus thus runs its trips
// one after another, "G" and "D" in turn. A bus that would stand longer than a layover lasts goes
// back to the garage. The trips of a direction run in order, each from the one ahead (see
// roughMotion.ts), so the whole day is computed at once and then only looked up.

import { dayTypeOf, MINUTE } from "./clock.ts";
import { between, draw } from "./hash.ts";
import { busDoor, reportedRoute } from "./identity.ts";
import { tripEnd } from "./motion.ts";
import type { LineModel } from "./network.ts";
import { type Road, runTrip, type StopCall } from "./roughMotion.ts";
import { plannedTrips } from "./timetable.ts";
import type { Trip } from "./types.ts";

export interface DutyTrip extends Trip {
  /** The unit goes silent from here to the end of the trip, or never. */
  silentFrom: number | null;
}

/** One bus's day: it stands at its first terminal from `onFrom`, then runs `trips` in turn. */
export interface Duty {
  door: string;
  /** Names the bus's own draws. */
  key: string;
  onFrom: number;
  trips: DutyTrip[];
}

/** Shortest and longest standing at a terminal between two trips. */
export const LAYOVER_MIN_MS = 2 * MINUTE;
export const LAYOVER_MAX_MS = 12 * MINUTE;
/** The driver's own break at a terminal: the bus is ready this long after it arrives. */
const BREAK_MS: [number, number] = [2 * MINUTE, 8 * MINUTE];
/** How late a departure may leave for a bus still on its break rather than take a new one. */
const MAX_WAIT_LATE_MS = 4 * MINUTE;
/** Departures leave up to a minute early or two late of the plan, on whole seconds. */
const JITTER_S: [number, number] = [-60, 120];

interface Standing {
  duty: Duty;
  arrive: number;
  ready: number;
}

interface Departure {
  d: number;
  k: number;
  at: number;
  course: number;
  headwayMs: number;
}

function departures(seed: number, line: LineModel, midnight: number): Departure[] {
  const day = dayTypeOf(midnight);
  const out: Departure[] = [];
  for (const [d, dir] of line.dirs.entries()) {
    const trips = plannedTrips(seed, line.code, dir, day);
    trips.forEach((trip, k) => {
      const gapMin =
        k > 0 ? trip.minute - trips[k - 1].minute : (trips[1]?.minute ?? trip.minute + 15) - trip.minute;
      out.push({
        d,
        k,
        at: midnight + trip.minute * MINUTE,
        course: trip.course,
        headwayMs: gapMin * MINUTE,
      });
    });
  }
  return out.sort((a, b) => a.at - b.at || a.d - b.d);
}

export function runDay(seed: number, line: LineModel, midnight: number, road: Road): Duty[] {
  const duties: Duty[] = [];
  const dirs = line.dirs;
  // A bus ending a trip stands where the other direction starts (a one-way line: its own start).
  const standing: Standing[][] = dirs.map(() => []);
  const ahead = dirs.map(() => new Map<string, StopCall>());
  for (const dep of departures(seed, line, midnight)) {
    const dir = dirs[dep.d];
    const key = `${line.code}|${dir.dir}|${midnight}|${dep.k}|r`;
    const planned = dep.at + Math.round(between(JITTER_S[0], JITTER_S[1], seed, key, "late")) * 1000;
    const here = standing[dep.d];
    // Buses that cannot make any later departure within their layover have gone to the garage.
    for (let i = here.length - 1; i >= 0; i--) {
      if (here[i].arrive + LAYOVER_MAX_MS < dep.at + JITTER_S[0] * 1000) here.splice(i, 1);
    }
    let pick = -1;
    for (let i = 0; i < here.length; i++) {
      const s = here[i];
      const fits = s.ready <= dep.at + MAX_WAIT_LATE_MS && planned <= s.arrive + LAYOVER_MAX_MS;
      if (fits && (pick < 0 || s.arrive < here[pick].arrive)) pick = i;
    }
    let duty: Duty;
    let start = planned;
    if (pick >= 0) {
      const s = here.splice(pick, 1)[0];
      duty = s.duty;
      start = Math.max(planned, s.ready);
    } else {
      const n = duties.length;
      const dutyKey = `${line.code}|${midnight}|bus${n}`;
      // A bus out of the garage stands at the terminal a few minutes before its first trip.
      const early = Math.round(between(2, 6, seed, dutyKey, "early") * 60) * 1000;
      duty = {
        door: busDoor(seed, line.code, midnight, n),
        key: dutyKey,
        onFrom: planned - early,
        trips: [],
      };
      duties.push(duty);
    }
    const course = dir.courses[dep.course];
    const timeline = runTrip({
      seed,
      key,
      dir: dir.dir,
      course,
      kmh: line.kmh,
      start,
      road,
      ahead: ahead[dep.d],
      headwayMs: dep.headwayMs,
    });
    const end = tripEnd(timeline);
    // A few units go silent part way through a trip and come back at the terminal.
    const silentFrom =
      draw(seed, key, "stale") < 0.06
        ? start + Math.round(between(0.15, 0.55, seed, key, "freeze") * (end - start))
        : null;
    duty.trips.push({
      dir: dir.dir,
      route: reportedRoute(seed, line.code, course.code, key),
      headsign: dir.headsign,
      timeline,
      silentFrom,
    });
    const breakMs = Math.round(between(BREAK_MS[0], BREAK_MS[1], seed, key, "break") / 1000) * 1000;
    const to = dirs.length > 1 ? 1 - dep.d : dep.d;
    standing[to].push({ duty, arrive: end, ready: end + breakMs });
  }
  return duties;
}

/** When the bus leaves the road: the end of its last trip. */
export const dutyEnd = (duty: Duty): number => tripEnd(duty.trips[duty.trips.length - 1].timeline);
