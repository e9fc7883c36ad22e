// The simulator's calendar: service days and day types follow the İstanbul date, by the app's
// own İstanbul clock rules.
import {
  DAY_MS,
  type DayType,
  dayTypeOfWeekday,
  ISTANBUL_OFFSET_MS,
  MINUTE_MS,
} from "../../../src/shell/clock.ts";

export type { DayType };
export const MINUTE = MINUTE_MS;
export const DAY = DAY_MS;
const OFFSET = ISTANBUL_OFFSET_MS;

/** Start of the İstanbul calendar day holding the instant, as an instant. */
export function istanbulMidnight(t: number): number {
  return Math.floor((t + OFFSET) / DAY) * DAY - OFFSET;
}

/** "I" Monday to Friday, "C" Saturday, "P" Sunday, for the İstanbul day starting at `midnight`. */
export function dayTypeOf(midnight: number): DayType {
  return dayTypeOfWeekday(new Date(midnight + OFFSET).getUTCDay());
}

/** Hours since İstanbul midnight, fractional. */
export function istanbulHour(t: number): number {
  return (t - istanbulMidnight(t)) / 3_600_000;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:MM:SS" in İstanbul time, as the vehicle service writes it. */
export function istanbulStamp(t: number): string {
  const d = new Date(Math.floor(t / 1000) * 1000 + OFFSET);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "HH:MM" of a minute of the day. */
export function clockText(minuteOfDay: number): string {
  return `${pad(Math.floor(minuteOfDay / 60) % 24)}:${pad(minuteOfDay % 60)}`;
}
