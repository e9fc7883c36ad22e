// The Times view's day: which planned departures run today in İstanbul, which have gone and which
// is next. A bus timetable's day runs past midnight: its 00:30 and 01:10 trips leave in the small
// hours after its evening ones, so the day turns at 05:00 like the rail service day, not at
// midnight, and those trips are neither struck through in the morning nor sorted first.
import type { RouteWithTrips } from "../../live/lineservices.ts";
import { dayTypeOfWeekday, serviceDayAt } from "../../shell/clock.ts";
import type { PlannedDeparture } from "../../upstream/types.ts";
import type { DeparturesDay } from "./types.ts";

/** The departures the Times view gets: the direction's, narrowed to the chosen variant's trips. */
export function departuresFor(
  all: readonly PlannedDeparture[],
  dir: string,
  variant: RouteWithTrips | null,
): PlannedDeparture[] {
  return all.filter((d) => d.dir === dir && (variant === null || d.route === variant.code));
}

/** The route other trips are told apart from: none once a variant is chosen, else the first listed. */
export function mainRouteFor(
  listed: readonly RouteWithTrips[],
  variant: RouteWithTrips | null,
): string | null {
  if (variant) return null;
  return listed[0]?.code ?? null;
}

/** Where a bus timetable's day turns, in minutes after midnight. */
export const BUS_DAY_TURN_MIN = 300;

/** Minutes since the service day's midnight of an "HH:MM" time; undefined when unreadable. */
export function serviceMinute(time: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!m) return undefined;
  const minute = Number(m[1]) * 60 + Number(m[2]);
  if (minute >= 1440 || Number(m[2]) > 59) return undefined;
  return minute < BUS_DAY_TURN_MIN ? minute + 1440 : minute;
}

interface Timed {
  departure: PlannedDeparture;
  minute: number;
}

/** One day type's departures in the order they leave over the service day; unreadable times dropped. */
function dayRows(departures: readonly PlannedDeparture[], dayType: string): Timed[] {
  const rows: Timed[] = [];
  for (const departure of departures) {
    if (departure.dayType !== dayType) continue;
    const minute = serviceMinute(departure.time);
    if (minute !== undefined) rows.push({ departure, minute });
  }
  // Array.prototype.sort is stable: two trips at one time keep their order.
  return rows.sort((a, b) => a.minute - b.minute);
}

/**
 * The service day a rider looks at now, with its clock: this one while a trip is left, else the
 * next day's, whose trips are all to come. Between a night's last trip and the day's turn at
 * 05:00, this day's table would strike the very times the morning's first buses leave at.
 * A line with no trip the next day keeps this day's, all gone.
 */
function comingDay(departures: readonly PlannedDeparture[], now: number): { rows: Timed[]; minutes: number } {
  const day = serviceDayAt(now, BUS_DAY_TURN_MIN);
  const today = dayRows(departures, dayTypeOfWeekday(day.weekday));
  if (today.some((row) => row.minute >= day.minutes)) return { rows: today, minutes: day.minutes };
  const next = dayRows(departures, dayTypeOfWeekday((day.weekday + 1) % 7));
  return next.length > 0 ? { rows: next, minutes: 0 } : { rows: today, minutes: day.minutes };
}

/** The coming day's rows in the day's order, with the past struck, the next marked and other variants dotted. */
export function departuresDay(
  departures: readonly PlannedDeparture[],
  mainRoute: string | null,
  now: number,
): DeparturesDay {
  const { rows, minutes } = comingDay(departures, now);
  const nextTime = rows.find((row) => row.minute >= minutes)?.departure.time ?? null;
  const cells = rows.map(({ departure: d, minute }) => ({
    time: d.time,
    past: minute < minutes,
    next: d.time === nextTime,
    otherVariant: mainRoute !== null && d.route !== "" && d.route !== mainRoute,
  }));
  const pastCount = cells.filter((cell) => cell.past).length;
  return { cells, nextTime, pastCount, anyOtherVariant: cells.some((cell) => cell.otherVariant) };
}

/**
 * The next planned departure of one direction from its first stop: the rest of this service
 * day's, else the first of the next day's. Null when the line plans none for either.
 */
export function nextPlanned(
  departures: readonly PlannedDeparture[],
  dir: string,
  now: number,
): string | null {
  const { rows, minutes } = comingDay(
    departures.filter((d) => d.dir === dir),
    now,
  );
  return rows.find((row) => row.minute >= minutes)?.departure.time ?? null;
}
