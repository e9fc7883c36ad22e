// Next, first and last departures of a station in each direction, from seven timetable queries
// per direction. Five of the seven moments hold for a whole service day, so they mostly come from
// the timetable cache; only the current ten minutes and the next hour move.

import { now as clockNow, HOUR_MS, istanbulTime, shiftDate } from "../shell/clock.ts";
import { MetroError } from "../upstream/errors.ts";
import { metroDirections } from "./metroLists.ts";
import { metroTimetable, TIMETABLE_UNAVAILABLE } from "./metroTimetable.ts";
import type { DirectionTimes, MetroDirection, MetroStation } from "./types.ts";

const NEXT_MAX = 6;
/** A rail service day runs from 05:00 to 04:59 of the next calendar day. */
const DAY_TURN = "05:00";
const DAY_TURN_HOUR = 5;
/** From this hour on, departures before the day turn belong to tonight. */
const EVENING_HOUR = 20;
/** A direction whose times are unknown because its queries failed, told apart from no trains. */
const FAILED = "failed";

interface Moments {
  window: string;
  nextHour: string;
  firstEarly: string;
  firstLate: string;
  lastEvening: string;
  lastMidnight: string;
  night: string;
}

interface Now {
  hm: string;
  hour: number;
}

function momentsAt(instant: number): { now: Now; moments: Moments } {
  const today = istanbulTime(instant);
  const later = istanbulTime(instant + HOUR_MS);
  const serviceDay = today.hour < DAY_TURN_HOUR ? shiftDate(today.date, -1) : today.date;
  const following = shiftDate(serviceDay, 1);
  const moments = {
    window: `${today.date}T${today.hm.slice(0, 4)}0`,
    nextHour: `${later.date}T${String(later.hour).padStart(2, "0")}:00`,
    firstEarly: `${serviceDay}T05:00`,
    firstLate: `${serviceDay}T06:00`,
    lastEvening: `${serviceDay}T23:00`,
    lastMidnight: `${following}T00:00`,
    night: `${following}T01:30`,
  };
  return { now: { hm: today.hm, hour: today.hour }, moments };
}

function nextTimes(listed: string[], now: Now): string[] {
  const coming = (time: string) => time >= now.hm || (now.hour >= EVENING_HOUR && time < DAY_TURN);
  return [...new Set(listed)].filter(coming).slice(0, NEXT_MAX);
}

async function directionTimes(
  station: Pick<MetroStation, "id" | "lineId">,
  direction: MetroDirection,
  { now, moments }: ReturnType<typeof momentsAt>,
): Promise<DirectionTimes | null | typeof FAILED> {
  let failed = 0;
  const ask = (moment: string) =>
    metroTimetable(station.id, station.lineId, direction.id, moment).catch((): string[] => {
      failed += 1;
      return [];
    });
  const [a, b, c, d, e, f, g] = await Promise.all([
    ask(moments.window),
    ask(moments.nextHour),
    ask(moments.firstEarly),
    ask(moments.firstLate),
    ask(moments.lastEvening),
    ask(moments.lastMidnight),
    ask(moments.night),
  ]);
  // Empty answers mean no trains only when every query answered; a failed one leaves it unknown.
  if ([a, b, c, d, e].every((times) => times.length === 0)) return failed > 0 ? FAILED : null;
  const lastRun = [...e, ...f.filter((time) => time < DAY_TURN)];
  return {
    dirId: direction.id,
    to: direction.to,
    next: nextTimes([...a, ...b], now),
    first: c[0] ?? d[0] ?? null,
    last: lastRun.at(-1) ?? null,
    night: g.length > 0,
  };
}

/**
 * Departures of `station` per direction, in the order the service lists the directions. Fails
 * when it has nothing to show and a timetable query failed, so that the screen says the times
 * could not be had rather than that no train runs today.
 */
export async function stationTimes(station: Pick<MetroStation, "id" | "lineId">): Promise<DirectionTimes[]> {
  const at = momentsAt(clockNow());
  const directions = await metroDirections(station.lineId);
  const answers = await Promise.all(directions.map((direction) => directionTimes(station, direction, at)));
  const shown = answers.filter((answer): answer is DirectionTimes => answer !== null && answer !== FAILED);
  if (shown.length === 0 && answers.includes(FAILED)) throw new MetroError(TIMETABLE_UNAVAILABLE);
  return shown;
}
