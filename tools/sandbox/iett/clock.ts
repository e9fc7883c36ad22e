// İstanbul time is UTC+3 all year; service days and day types follow the İstanbul date.

export const MINUTE = 60_000;
export const DAY = 86_400_000;
const OFFSET = 3 * 3_600_000;

export type DayType = "I" | "C" | "P";

/** Start of the İstanbul calendar day holding the instant, as an instant. */
export function istanbulMidnight(t: number): number {
  return Math.floor((t + OFFSET) / DAY) * DAY - OFFSET;
}

/** "I" Monday to Friday, "C" Saturday, "P" Sunday, for the İstanbul day starting at `midnight`. */
export function dayTypeOf(midnight: number): DayType {
  const weekday = new Date(midnight + OFFSET).getUTCDay();
  return weekday === 6 ? "C" : weekday === 0 ? "P" : "I";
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
