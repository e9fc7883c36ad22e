/*
 * Builds the JSON body of a forecast from a parsed query, the current time and a function that
 * gives the weather at an instant. Instants stay in UTC milliseconds throughout; the offset is
 * applied only to find local midnight and to print times. A block whose list of names is empty is
 * left out. Names are not checked here, so the caller must pass only those listed in UNITS.
 */
import type { HourWeather } from "./climate.ts";

// The answer's layout: for each block (current, hourly, daily) a `<block>_units` record and the
// values, hourly and daily as parallel lists beside a `time` list in the asked time zone.

export interface ForecastQuery {
  latitude: number;
  longitude: number;
  current: string[];
  hourly: string[];
  daily: string[];
  timezone: string;
  /**
   * Local time is UTC plus this many hours; 3 gives a utc_offset_seconds of 10800.
   */
  offsetHours: number;
  /** Hours from the current one on; none gives whole days from local midnight. */
  hours: number | undefined;
  /**
   * Sets the length of the daily block and, when `hours` is undefined, of the hourly one too: 5
   * days make 120 hourly entries.
   */
  days: number;
}

const HOUR = 3_600_000;
const UNITS: Record<string, string> = {
  temperature_2m: "°C",
  apparent_temperature: "°C",
  temperature_2m_max: "°C",
  temperature_2m_min: "°C",
  weather_code: "wmo code",
  is_day: "",
  precipitation_probability: "%",
  precipitation_probability_max: "%",
};

type Weather = (at: number) => HourWeather;

function hourValue(w: HourWeather, name: string): number {
  if (name === "temperature_2m") return w.temp;
  if (name === "apparent_temperature") return w.feels;
  if (name === "weather_code") return w.code;
  if (name === "is_day") return w.isDay ? 1 : 0;
  return w.rain;
}

/** Daily figures from the day's 24 hours; the code is the day's most severe one, as the service gives it. */
function dayValue(hours: HourWeather[], name: string): number {
  if (name === "temperature_2m_max") return Math.max(...hours.map((h) => h.temp));
  if (name === "temperature_2m_min") return Math.min(...hours.map((h) => h.temp));
  if (name === "precipitation_probability_max") return Math.max(...hours.map((h) => h.rain));
  // Only daylight hours count, so a code seen only at night does not reach the day's figure. At
  // least one hour must have isDay set, because Math.max of an empty list is -Infinity.
  return Math.max(...hours.filter((h) => h.isDay).map((h) => h.code));
}

export function forecastAnswer(q: ForecastQuery, now: number, weather: Weather): Record<string, unknown> {
  const offset = q.offsetHours * HOUR;
  // Shifts the instant and prints it as if it were UTC, so the digits read as local time: 10:45
  // UTC with an offset of 3 gives "13:45", without a zone mark.
  const local = (t: number) => new Date(t + offset).toISOString().slice(0, 16);
  const units = (names: string[], time: string) =>
    Object.fromEntries([["time", time], ...names.map((n) => [n, UNITS[n]])]);
  const thisHour = Math.floor(now / HOUR) * HOUR;
  // The day is floored in local time and then shifted back to UTC. At 00:20 on the 23rd in UTC+3
  // this gives 21:00 UTC on the 22nd, which is local midnight; flooring the UTC day would land on
  // 03:00 local time of the 22nd.
  const midnight = Math.floor((now + offset) / (24 * HOUR)) * 24 * HOUR - offset;
  const out: Record<string, unknown> = {
    latitude: Math.round(q.latitude * 100) / 100,
    longitude: Math.round(q.longitude * 100) / 100,
    generationtime_ms: 0.2,
    utc_offset_seconds: q.offsetHours * 3600,
    timezone: q.timezone,
    timezone_abbreviation: q.offsetHours ? "GMT+3" : "GMT",
    elevation: 39,
  };
  if (q.current.length) {
    // Current values belong to the quarter hour under way, so 13:47 is reported as 13:45; the
    // interval of 900 is that quarter in seconds.
    const slot = Math.floor(now / (15 * 60_000)) * 15 * 60_000;
    const w = weather(slot);
    out.current_units = { ...units(q.current, "iso8601"), interval: "seconds" };
    out.current = { time: local(slot), interval: 900, ...pick(q.current, (n) => hourValue(w, n)) };
  }
  if (q.hourly.length) {
    const start = q.hours === undefined ? midnight : thisHour;
    const instants = Array.from({ length: q.hours ?? q.days * 24 }, (_, i) => start + i * HOUR);
    const hours = instants.map(weather);
    out.hourly_units = units(q.hourly, "iso8601");
    out.hourly = { time: instants.map(local), ...pick(q.hourly, (n) => hours.map((w) => hourValue(w, n))) };
  }
  if (q.daily.length) {
    // Steps of exactly 24 hours stay on local midnight because one fixed offset holds for the
    // whole answer.
    const days = Array.from({ length: q.days }, (_, i) => midnight + i * 24 * HOUR);
    const hoursOf = (day: number) => Array.from({ length: 24 }, (_, h) => weather(day + h * HOUR));
    // The 24 hours of each day are worked out once and shared by all the daily names.
    const perDay = days.map(hoursOf);
    out.daily_units = units(q.daily, "iso8601");
    out.daily = {
      time: days.map((d) => local(d).slice(0, 10)),
      ...pick(q.daily, (n) => perDay.map((hours) => dayValue(hours, n))),
    };
  }
  return out;
}

function pick<T>(names: string[], value: (name: string) => T): Record<string, T> {
  return Object.fromEntries(names.map((n) => [n, value(n)]));
}
