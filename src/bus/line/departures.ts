// The Times view's day: which planned departures run today in İstanbul, which have gone and which
// is next, by the İstanbul calendar.
import { dayTypeAt, istanbulTime } from "../../shell/clock.ts";
import type { PlannedDeparture } from "../../upstream/types.ts";
import type { DeparturesDay, RouteChoice } from "./types.ts";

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
  const current = istanbulTime(now).hm;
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
