// The app's one clock. İstanbul keeps UTC+3 all year, so its calendar and clock are the instant
// shifted by three hours and read as UTC, whatever zone the phone is set to.
//
// Builds made for the local sandbox may run ahead of or behind the machine's clock: the sandbox
// simulates the city at a chosen hour and hands its offset to the page in the cookie below, so
// ages, estimates and timetables agree with what it serves. Production builds never read it.

export const ISTANBUL_OFFSET_MS = 10_800_000;
export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** "I" Monday to Friday, "C" Saturday, "P" Sunday, as the IETT timetables code the days. */
export type DayType = "I" | "C" | "P";

/** A source of the current instant, passed to whatever must not read the global clock itself. */
export type Clock = () => number;

/** The cookie by which the sandbox hands its clock offset (ms) to the pages it serves. */
export const SANDBOX_CLOCK_COOKIE = "ostrel-sandbox-clock";

function sandboxOffset(): number {
  if (import.meta.env?.VITE_SANDBOX_CLOCK !== "1" || typeof document === "undefined") return 0;
  const found = document.cookie.split("; ").find((part) => part.startsWith(`${SANDBOX_CLOCK_COOKIE}=`));
  const offset = Number(found?.slice(SANDBOX_CLOCK_COOKIE.length + 1));
  return Number.isFinite(offset) ? offset : 0;
}

const offset = sandboxOffset();

/** The current instant, in ms since the epoch. */
export const now: Clock = () => Date.now() + offset;

export interface IstanbulTime {
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM */
  hm: string;
  /** 0–23 */
  hour: number;
  /** Minutes since İstanbul midnight, 0–1439. */
  minuteOfDay: number;
  /** 0 Sunday … 6 Saturday */
  weekday: number;
}

export function istanbulTime(instant: number): IstanbulTime {
  const shifted = new Date(instant + ISTANBUL_OFFSET_MS);
  const written = shifted.toISOString();
  const hour = shifted.getUTCHours();
  return {
    date: written.slice(0, 10),
    hm: written.slice(11, 16),
    hour,
    minuteOfDay: hour * 60 + shifted.getUTCMinutes(),
    weekday: shifted.getUTCDay(),
  };
}

export function dayTypeOfWeekday(weekday: number): DayType {
  return weekday === 6 ? "C" : weekday === 0 ? "P" : "I";
}

/** The day type of the İstanbul calendar day holding the instant (public holidays count as their weekday). */
export const dayTypeAt = (instant: number): DayType => dayTypeOfWeekday(istanbulTime(instant).weekday);

export interface ServiceDay {
  /** The service day's date, YYYY-MM-DD: the calendar date, or the day before it before the turn. */
  date: string;
  /** The service day's weekday, 0 Sunday … 6 Saturday. */
  weekday: number;
  /** Minutes since the service day's midnight: 00:30 after midnight is 1,470. */
  minutes: number;
}

/** The service day of an operator whose day turns at `turnMinute` after midnight (rail 05:00, ferries 04:00). */
export function serviceDayAt(instant: number, turnMinute: number): ServiceDay {
  const local = istanbulTime(instant);
  if (local.minuteOfDay >= turnMinute) {
    return { date: local.date, weekday: local.weekday, minutes: local.minuteOfDay };
  }
  return {
    date: shiftDate(local.date, -1),
    weekday: (local.weekday + 6) % 7,
    minutes: local.minuteOfDay + 1440,
  };
}

/** The YYYY-MM-DD date `days` after `date` (negative goes back); noon keeps it clear of any edge. */
export function shiftDate(date: string, days: number): string {
  const noon = Date.parse(`${date}T12:00:00Z`);
  return new Date(noon + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The instant of an İstanbul wall time given as numbers; undefined for a date or time that does
 * not exist (Date.UTC would roll 2025-02-30 over into March).
 */
export function istanbulInstantOf(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number | undefined {
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(utc);
  if (
    back.getUTCDate() !== day ||
    back.getUTCMonth() !== month - 1 ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  return utc - ISTANBUL_OFFSET_MS;
}

/** The instant of 00:00 İstanbul time on a YYYY-MM-DD date. */
export function istanbulMidnightOf(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) - ISTANBUL_OFFSET_MS;
}
