// The Times view's day: which planned departures run today in İstanbul, which have gone and which
// is next. İstanbul keeps UTC+3 all year, so its calendar is the shifted instant read as UTC,
// whatever zone the phone is set to.
import type { PlannedDeparture } from "../../upstream/types.ts";
import type { DeparturesDay, RouteChoice } from "./types.ts";

const ISTANBUL_OFFSET_MS = 10_800_000;

const istanbul = (now: number): Date => new Date(now + ISTANBUL_OFFSET_MS);

/** "C" on Saturday, "P" on Sunday, "I" on every other day (public holidays included). */
export function dayTypeAt(now: number): string {
  const weekday = istanbul(now).getUTCDay();
  return weekday === 6 ? "C" : weekday === 0 ? "P" : "I";
}

const two = (n: number): string => String(n).padStart(2, "0");

/** The İstanbul time of day as departures write it, "HH:MM". */
export function nowText(now: number): string {
  const at = istanbul(now);
  return `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}

/** The departures the Times view gets: the direction's, narrowed to the chosen variant's trips. */
export function departuresFor(
  all: readonly PlannedDeparture[],
  dir: string,
  variant: RouteChoice | null,
): PlannedDeparture[] {
  return all.filter((d) => d.dir === dir && (variant === null || d.route === variant.code));
}

/** The route other trips are told apart from: none once a variant is chosen, else the first listed. */
export function mainRouteFor(listed: readonly RouteChoice[], variant: RouteChoice | null): string | null {
  if (variant) return null;
  return listed[0]?.code ?? null;
}

/** Today's rows in time order, with the past struck, the next marked and other variants dotted. */
export function departuresDay(
  departures: readonly PlannedDeparture[],
  mainRoute: string | null,
  now: number,
): DeparturesDay {
  const today = dayTypeAt(now);
  const current = nowText(now);
  const rows = departures
    .filter((d) => d.dayType === today)
    .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  const nextTime = rows.find((d) => d.time >= current)?.time ?? null;
  const cells = rows.map((d) => ({
    time: d.time,
    past: d.time < current,
    next: d.time === nextTime,
    otherVariant: mainRoute !== null && d.route !== "" && d.route !== mainRoute,
  }));
  return { cells, nextTime, anyOtherVariant: cells.some((cell) => cell.otherVariant) };
}
