// Planned departures from the first stop, per line, direction and day type. Headways follow
// the day: short in the rush hours on working days, long in the evening and on Sundays. The
// vehicle simulation departs from this same plan, so the timetable method and the buses agree.

import type { DayType } from "./clock.ts";
import { between, draw } from "./hash.ts";
import type { DirModel } from "./network.ts";

export interface PlannedTrip {
  /** Minutes after İstanbul midnight of the service day; past 1440 runs into the next day. */
  minute: number;
  /** Index into the direction's courses. */
  course: number;
}

const DAY_FACTOR: Record<DayType, number> = { I: 1, C: 1.15, P: 1.4 };

function headwayAt(baseMin: number, minute: number, day: DayType): number {
  const hour = minute / 60;
  const rush = day === "I" && ((hour >= 7 && hour < 10) || (hour >= 16.5 && hour < 20));
  const evening = hour >= 21 || hour < 6;
  const factor = rush ? 0.6 : evening ? 1.7 : 1;
  return Math.max(4, Math.round(baseMin * factor * DAY_FACTOR[day]));
}

/** Whether the line runs through the night (hourly trips between its last and first departures). */
export function runsAtNight(seed: number, line: string): boolean {
  return draw(seed, line, "night") < 0.08;
}

/** The plan of one direction for one day type, in departure order. */
export function plannedTrips(seed: number, line: string, dir: DirModel, day: DayType): PlannedTrip[] {
  const base = Math.round(between(7, 26, seed, line, "headway"));
  let minute = Math.round(between(330, 400, seed, line, dir.dir, day, "first"));
  const last = Math.round(between(1350, 1445, seed, line, dir.dir, day, "last"));
  const trips: PlannedTrip[] = [];
  for (let k = 0; minute <= last; k++) {
    trips.push({ minute, course: courseOf(seed, line, dir, day, k) });
    minute += headwayAt(base, minute, day);
  }
  if (runsAtNight(seed, line)) {
    // Night trips fill the gap up to the next morning's first departure.
    for (let m = Math.max(minute, last + 60); m < 1440 + 300; m += 60) {
      trips.push({ minute: m, course: 0 });
    }
  }
  return trips;
}

// Most trips run the main variant; a few the others, as short workings and detours do.
function courseOf(seed: number, line: string, dir: DirModel, day: DayType, k: number): number {
  if (dir.courses.length < 2 || draw(seed, line, dir.dir, day, k, "variant") >= 0.15) return 0;
  return 1 + Math.floor(draw(seed, line, dir.dir, day, k, "which") * (dir.courses.length - 1));
}
