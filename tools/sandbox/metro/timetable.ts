import type { RawMetroDirection } from "../../../src/rail/types.ts";
import { isInbound } from "./network.ts";
import type { RailLine } from "./types.ts";

// Generated timetables. Times are minutes on a local İstanbul timeline (local midnight of the
// Unix epoch = 0), so a service day's late trains (after midnight) sit after its evening ones.

const DAY_MIN = 1440;
/** A rail service day starts at 05:00 and ends at 04:59 of the next calendar day. */
const DAY_START = 300;
/** How far ahead one answer reaches; 01:30 then shows no morning trains, only night ones. */
export const WINDOW_MIN = 180;
/** Lines that run all night after Friday and Saturday service days. */
const NIGHT_LINES = new Set(["M1A", "M2", "M4", "M5", "T1"]);
const NIGHT_HEADWAY = 20;

const hm = (text: string) => {
  const [h, m] = text.split(":").map(Number);
  return h * 60 + m;
};

/** Minutes between trains at a minute of the service day, by weekday (0 Sunday … 6 Saturday). */
export function headway(code: string, minuteOfDay: number, weekday: number): number {
  if (code.startsWith("TF")) return 10;
  const h = minuteOfDay / 60;
  if (code.startsWith("F")) return (h >= 7 && h < 10) || (h >= 16 && h < 20) ? 4 : 5;
  let base: number;
  if (weekday === 0) base = h >= 10 && h < 20 ? 7 : 10;
  else if (weekday === 6) base = h < 10 ? 8 : h < 20 ? 6 : h < 22 ? 8 : 10;
  else if ((h >= 7 && h < 10) || (h >= 16 && h < 20)) base = 4;
  else base = h < 7 ? 8 : h < 16 ? 6 : h < 22 ? 7 : 10;
  return code.startsWith("T") ? Math.round(base * 1.25) : base;
}

/** Minutes a train needs from one station to the next. */
function runMinutes(code: string): number {
  if (code.startsWith("TF")) return 4;
  if (code.startsWith("F")) return 3;
  return code.startsWith("T") ? 1.8 : 2.2;
}

/** Departures from the line's first station of a direction on one service day (day number). */
export function terminusDepartures(line: RailLine, day: number): number[] {
  const { Name, FirstTime, LastTime } = line.line;
  const midnight = day * DAY_MIN;
  const weekday = (day + 4) % 7; // 1970-01-01 was a Thursday
  const first = hm(FirstTime);
  let last = hm(LastTime);
  if (last <= first) last += DAY_MIN;
  const out: number[] = [];
  let t = first;
  for (; t <= last; t += headway(Name, t, weekday)) out.push(midnight + t);
  if (out[out.length - 1] < midnight + last) out.push(midnight + last);
  if (NIGHT_LINES.has(Name) && (weekday === 5 || weekday === 6)) {
    for (t = last + NIGHT_HEADWAY; t < DAY_MIN + DAY_START; t += NIGHT_HEADWAY) out.push(midnight + t);
  }
  return out;
}

/** Departures of a station in one direction within [from, from + WINDOW_MIN), as timeline minutes. */
export function stationDepartures(
  line: RailLine,
  dir: RawMetroDirection,
  stationId: number,
  from: number,
): number[] {
  const stops = isInbound(dir) ? [...line.stations].reverse() : line.stations;
  const index = stops.findIndex((s) => s.Id === stationId);
  // A train ends its run at the last station: nothing departs from there in this direction.
  if (index < 0 || index === stops.length - 1) return [];
  const offset = Math.round(index * runMinutes(line.line.Name));
  const day = Math.floor((from - DAY_START) / DAY_MIN);
  const out: number[] = [];
  for (const d of [day - 1, day, day + 1]) {
    for (const t of terminusDepartures(line, d)) {
      const at = t + offset;
      if (at >= from && at < from + WINDOW_MIN) out.push(at);
    }
  }
  return out.sort((a, b) => a - b);
}

/** Reads "YYYY-MM-DDTHH:MM" (seconds allowed) as timeline minutes; none when it is not one. */
export function timelineMinute(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return undefined;
  return Date.UTC(y, mo - 1, d, h, mi) / 60_000;
}

export function clockOf(minute: number): string {
  const m = ((minute % DAY_MIN) + DAY_MIN) % DAY_MIN;
  return `${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
}
