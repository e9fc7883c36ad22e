// A bus standing at the first stop of its direction waits there for its planned departure; it
// does not leave the moment it is seen. The planned departures come with the line (not counted
// in the call budget); without them a bus is taken to leave at once.

import type { Dir } from "../netdata/types.ts";
import { DAY_MS, dayTypeAt, istanbulMidnightOf, istanbulTime, MINUTE_MS } from "../shell/clock.ts";
import type { PlannedDeparture } from "../upstream/types.ts";

/** A bus this close to the first stop is standing there. */
export const AT_START_KM = 0.15;
/** Departures further ahead than this are not the bus's: it may be on a long layover or parked. */
const HORIZON_MS = 30 * MINUTE_MS;
/** A departure this late is still the one the bus at the stand is about to make. */
const LATE_MS = 2 * MINUTE_MS;

interface Standing {
  door: string;
  at: number;
  progressKm: number;
}

const CLOCK_TIME = /^(\d{1,2}):(\d{2})$/;

const minutesMemo = new WeakMap<readonly PlannedDeparture[], Map<string, readonly number[]>>();

/**
 * The list's departures of `dir` on days of `dayType`, as minutes after midnight in the list's
 * order. A line's list is held for the day and asked about on every answer, so each is read once.
 */
function departureMinutes(
  departures: readonly PlannedDeparture[],
  dir: Dir,
  dayType: string,
): readonly number[] {
  let byDay = minutesMemo.get(departures);
  if (!byDay) {
    byDay = new Map();
    minutesMemo.set(departures, byDay);
  }
  const key = `${dir}|${dayType}`;
  let minutes = byDay.get(key);
  if (!minutes) {
    const read: number[] = [];
    for (const departure of departures) {
      if (departure.dir !== dir || departure.dayType !== dayType) continue;
      const match = CLOCK_TIME.exec(departure.time);
      if (match) read.push(Number(match[1]) * 60 + Number(match[2]));
    }
    minutes = read;
    byDay.set(key, minutes);
  }
  return minutes;
}

/** The planned departure instants of `dir` from now − 2 min to now + 30 min, in order. */
export function comingDepartures(departures: readonly PlannedDeparture[], dir: Dir, now: number): number[] {
  const today = istanbulTime(now).date;
  const instants: number[] = [];
  for (const midnight of [istanbulMidnightOf(today), istanbulMidnightOf(today) + DAY_MS]) {
    for (const minute of departureMinutes(departures, dir, dayTypeAt(midnight))) {
      const at = midnight + minute * MINUTE_MS;
      if (at >= now - LATE_MS && at <= now + HORIZON_MS) instants.push(at);
    }
  }
  return instants.sort((a, b) => a - b);
}

/**
 * The departure each bus standing at the first stop will make, taking them in the order of
 * their positions' times: the first takes the next departure, the second the one after, and so
 * on. Buses left over (more buses than departures in the next half hour) get none.
 */
export function startDepartures(
  buses: readonly Standing[],
  departures: readonly PlannedDeparture[] | null,
  dir: Dir,
  now: number,
): Map<string, number> {
  const assigned = new Map<string, number>();
  if (!departures) return assigned;
  const standing = buses.filter((bus) => bus.progressKm <= AT_START_KM).sort((a, b) => a.at - b.at);
  if (standing.length === 0) return assigned;
  const coming = comingDepartures(departures, dir, now);
  standing.forEach((bus, k) => {
    if (k < coming.length) assigned.set(bus.door, coming[k]);
  });
  return assigned;
}
