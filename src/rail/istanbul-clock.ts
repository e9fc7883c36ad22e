// İstanbul time is UTC+3 all year, so a fixed offset read as UTC gives its calendar and clock.

const ISTANBUL_OFFSET_MS = 10_800_000;
const DAY_MS = 86_400_000;

export interface IstanbulClock {
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM */
  hm: string;
  /** 0–23 */
  hour: number;
}

export function istanbulClock(instant: number): IstanbulClock {
  const shifted = new Date(instant + ISTANBUL_OFFSET_MS);
  const written = shifted.toISOString();
  return { date: written.slice(0, 10), hm: written.slice(11, 16), hour: shifted.getUTCHours() };
}

/** The YYYY-MM-DD date `days` after `date` (negative goes back); noon keeps it clear of any edge. */
export function shiftDate(date: string, days: number): string {
  const noon = Date.parse(`${date}T12:00:00Z`);
  return new Date(noon + days * DAY_MS).toISOString().slice(0, 10);
}
