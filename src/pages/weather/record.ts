// Turns the forecast service's answer into the small record the card draws. Only the members
// named here are read; an answer without its three blocks, or without a readable temperature,
// is refused rather than drawn as nonsense.
import { numericValue, skyOf } from "./sky.ts";
import type { FetchedWeather, WeatherDay, WeatherHour } from "./types.ts";

type Block = Record<string, unknown>;

/** The card shows the next 24 hours and five days; an answer holding more is cut to that. */
export const HOURS_KEPT = 24;
export const DAYS_KEPT = 5;
/** Beyond these an answer is not İstanbul's weather but a broken one. */
const TEMP_LIMIT = 70;

/** Halves go up, also below zero: 12.5 gives 13, −2.5 gives −2, and −0.4 gives 0, not −0. */
export function roundHalfUp(x: number): number {
  return Math.round(x) + 0;
}

function malformed(what: string): Error {
  return new Error(`open-meteo bad answer: ${what}`);
}

function blockOf(answer: Block, name: string): Block {
  const block = answer[name];
  if (typeof block !== "object" || block === null || Array.isArray(block)) throw malformed(`no ${name}`);
  return block as Block;
}

function temperature(value: unknown, what: string): number {
  const n = numericValue(value);
  if (!Number.isFinite(n) || Math.abs(n) > TEMP_LIMIT) throw malformed(what);
  return roundHalfUp(n);
}

/** A chance in percent; none given reads as 0, one outside 0–100 refuses the answer. */
function percent(value: unknown, what: string): number {
  const n = numericValue(value);
  if (!Number.isFinite(n)) return 0;
  if (n < 0 || n > 100) throw malformed(what);
  return n;
}

const isDay = (value: unknown): boolean => numericValue(value) === 1;

/** Element i of the block's list `name`; a missing list reads as missing elements. */
function column(block: Block, name: string): (i: number) => unknown {
  const list = block[name];
  return Array.isArray(list) ? (i) => list[i] : () => undefined;
}

/** The block's first `kept` times: a huge answer is never walked past what the card shows. */
function times(block: Block, name: string, kept: number): string[] {
  const list = block.time;
  if (!Array.isArray(list)) throw malformed(`${name} times`);
  const head = list.slice(0, kept);
  if (!head.every((t) => typeof t === "string")) throw malformed(`${name} times`);
  return head;
}

function hoursOf(hourly: Block): WeatherHour[] {
  const [temp, code, day, rain] = [
    "temperature_2m",
    "weather_code",
    "is_day",
    "precipitation_probability",
  ].map((name) => column(hourly, name));
  return times(hourly, "hourly", HOURS_KEPT).map((time, i) => ({
    time: time.slice(11, 16),
    temp: temperature(temp(i), `hour ${i} temperature`),
    sky: skyOf(code(i)),
    day: isDay(day(i)),
    rain: percent(rain(i), `hour ${i} precipitation`),
  }));
}

function daysOf(daily: Block): WeatherDay[] {
  const [code, max, min, rain] = [
    "weather_code",
    "temperature_2m_max",
    "temperature_2m_min",
    "precipitation_probability_max",
  ].map((name) => column(daily, name));
  return times(daily, "daily", DAYS_KEPT).map((date, i) => ({
    date,
    sky: skyOf(code(i)),
    max: temperature(max(i), `day ${i} maximum`),
    min: temperature(min(i), `day ${i} minimum`),
    rain: percent(rain(i), `day ${i} precipitation`),
  }));
}

/** The weather record of one forecast answer (parsed JSON); fails on an answer it cannot read. */
export function buildWeather(answer: unknown): FetchedWeather {
  if (typeof answer !== "object" || answer === null) throw malformed("not an object");
  const current = blockOf(answer as Block, "current");
  const hourly = blockOf(answer as Block, "hourly");
  const daily = blockOf(answer as Block, "daily");
  return {
    temp: temperature(current.temperature_2m, "current temperature"),
    feels: temperature(current.apparent_temperature, "apparent temperature"),
    sky: skyOf(current.weather_code),
    day: isDay(current.is_day),
    hours: hoursOf(hourly),
    days: daysOf(daily),
  };
}
