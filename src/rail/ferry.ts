// The ferry timetable's rules of the day: the service clock with its 04:00 turn, which tables
// run on a weekday (read from the operator's own notes), and the minute value of each row.
import { istanbulTime, serviceDayAt } from "../shell/clock.ts";
import type { FerryCell } from "./types.ts";

const DAY_MINUTES = 1440;
/** Sailings before 04:00 belong to the previous day's timetable. */
const FERRY_DAY_TURN = 240;
/** A row more than 6 h earlier than the one before it means the table has passed midnight. */
const MIDNIGHT_JUMP = 360;

export interface FerryClock {
  /** The calendar date in İstanbul, YYYY-MM-DD, not moved by the 04:00 turn. */
  today: string;
  /** The service day's weekday, 0 Sunday … 6 Saturday. */
  weekday: number;
  /** Minutes since the service day's midnight: 0:30 after midnight is 1,470. */
  minutes: number;
}

export function ferryClock(instant: number): FerryClock {
  const { weekday, minutes } = serviceDayAt(instant, FERRY_DAY_TURN);
  return { today: istanbulTime(instant).date, weekday, minutes };
}

/** The period is over once today is past its last day; YYYY-MM-DD texts compare as dates. */
export const timetableExpired = (today: string, until: string): boolean => today > until;

const DAY_NAME_CANCELLED = { saturday: /cumartesi[^.]*yapılmaz/, sunday: /pazar[^.]*yapılmaz/ };

/**
 * Whether a table with these notes runs on `weekday` (0 Sunday … 6 Saturday). The words are
 * plain substrings on purpose: "pazar" also matches inside "pazartesi", and the abbreviation
 * "C.TESİ" does not name Saturday, as in the operator's own tables.
 */
export function sectionRuns(notes: readonly string[], weekday: number): boolean {
  const text = notes.join(" ").toLocaleLowerCase("tr-TR");
  if (text.includes("her gün")) return true;
  const weekdays =
    text.includes("hafta içi") || text.includes("hafta i\u0307çi") || text.includes("hafta ici");
  const saturday = text.includes("cumartesi") && !DAY_NAME_CANCELLED.saturday.test(text);
  const sunday = text.includes("pazar") && !DAY_NAME_CANCELLED.sunday.test(text);
  if (!weekdays && !saturday && !sunday) return true;
  if (weekday === 0) return sunday;
  if (weekday === 6) return saturday;
  return weekdays;
}

const CELL_TIME = /(\d{1,2}):(\d{2})/;

/** The first cell a sailing calls at, or null when it calls nowhere. */
export const firstCell = (row: readonly FerryCell[]): string | null =>
  row.find((cell) => cell !== null) ?? null;

function rawMinutes(row: readonly FerryCell[]): number | null {
  const time = CELL_TIME.exec(firstCell(row) ?? "");
  return time ? Number(time[1]) * 60 + Number(time[2]) : null;
}

/** Minutes of each row from its first time, counting on past midnight; null for a row without one. */
export function rowMinutes(rows: readonly (readonly FerryCell[])[]): (number | null)[] {
  let offset = 0;
  let last: number | null = null;
  return rows.map((row) => {
    const raw = rawMinutes(row);
    if (raw === null) return null;
    if (last !== null && raw + offset < last - MIDNIGHT_JUMP) offset += DAY_MINUTES;
    last = raw + offset;
    return last;
  });
}
