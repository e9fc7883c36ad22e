import { draw } from "../iett/hash.ts";

// A small weather model for central İstanbul: monthly normals, a daily regime drawn from the
// date, a day-night temperature swing and daylight by season. Every value is a pure function of
// the hour it describes, so a forecast never changes between two requests for the same hour.

const HOUR = 3_600_000;
const OFFSET = 3 * HOUR;
const SEED = 0x77656174;
/** Mean daily highs and lows, °C, January to December. */
const HIGHS = [8.5, 9.2, 11.6, 16.2, 21, 25.8, 28.2, 28.4, 24.7, 19.9, 15.1, 10.9];
const LOWS = [3.3, 3.1, 4.6, 8.2, 12.6, 17, 19.6, 20.1, 16.8, 13.1, 8.9, 5.4];
/** Chance of a wet day, by month. */
const WET = [0.55, 0.48, 0.42, 0.3, 0.22, 0.16, 0.1, 0.1, 0.2, 0.35, 0.45, 0.58];

export interface HourWeather {
  temp: number;
  feels: number;
  code: number;
  isDay: boolean;
  rain: number;
}

type Regime = "clear" | "partly" | "cloudy" | "fog" | "wet" | "storm";

function regimeOf(day: string, month: number): Regime {
  const r = draw(SEED, day, "regime");
  if (r < WET[month])
    return draw(SEED, day, "storm") < (month >= 4 && month <= 8 ? 0.3 : 0.06) ? "storm" : "wet";
  const dry = (r - WET[month]) / (1 - WET[month]);
  return dry < 0.3 ? "clear" : dry < 0.6 ? "partly" : dry < 0.9 ? "cloudy" : "fog";
}

/** Local hour of sunrise and sunset for a day of the year (about 9 h of light in December, 15 in June). */
function daylight(dayOfYear: number): [number, number] {
  const length = 12.15 - 2.95 * Math.cos((2 * Math.PI * (dayOfYear + 10)) / 365);
  const noon = 13.07; // 29° E keeps İstanbul's sun an hour behind UTC+3
  return [noon - length / 2, noon + length / 2];
}

/** The weather of the hour starting at an instant (whole hours; minutes are ignored). */
export function hourWeather(at: number): HourWeather {
  const local = new Date(Math.floor((at + OFFSET) / HOUR) * HOUR);
  const day = local.toISOString().slice(0, 10);
  const month = local.getUTCMonth();
  const hour = local.getUTCHours();
  const dayOfYear = Math.floor((local.getTime() - Date.UTC(local.getUTCFullYear(), 0, 1)) / (24 * HOUR));
  const regime = regimeOf(day, month);
  const shift = (draw(SEED, day, "warm") - 0.5) * 6 - (regime === "wet" || regime === "storm" ? 1.5 : 0);
  const swing = regime === "clear" ? 1.15 : regime === "cloudy" || regime === "fog" ? 0.6 : 0.85;
  const mean = (HIGHS[month] + LOWS[month]) / 2 + shift;
  const half = ((HIGHS[month] - LOWS[month]) / 2) * swing;
  const temp = round1(
    mean + half * Math.cos((2 * Math.PI * (hour - 15)) / 24) + (draw(SEED, day, hour) - 0.5),
  );
  const wind = 8 + draw(SEED, day, "wind") * 25;
  const [rise, set] = daylight(dayOfYear);
  const isDay = hour + 0.5 >= rise && hour + 0.5 < set;
  const { code, rain } = skyOfHour(regime, temp, draw(SEED, day, hour, "sky"));
  return { temp, feels: round1(temp - wind / 8 - (temp < 10 ? 1 : 0)), code, isDay, rain };
}

function skyOfHour(regime: Regime, temp: number, r: number): { code: number; rain: number } {
  switch (regime) {
    case "clear":
      return { code: r < 0.7 ? 0 : 1, rain: Math.round(r * 5) };
    case "partly":
      return { code: r < 0.25 ? 1 : r < 0.8 ? 2 : 3, rain: Math.round(5 + r * 12) };
    case "cloudy":
      return { code: r < 0.2 ? 2 : 3, rain: Math.round(10 + r * 20) };
    case "fog":
      return { code: r < 0.6 ? 45 : r < 0.8 ? 48 : 3, rain: Math.round(r * 15) };
    case "storm":
      return { code: r < 0.35 ? 95 : r < 0.45 ? 96 : r < 0.8 ? 81 : 3, rain: Math.round(55 + r * 40) };
    default: {
      const wet = r < 0.3 ? 3 : temp <= 1.5 ? (r < 0.7 ? 71 : 73) : r < 0.5 ? 53 : r < 0.8 ? 61 : 63;
      return { code: wet, rain: wet === 3 ? Math.round(15 + r * 20) : Math.round(40 + r * 50) };
    }
  }
}

const round1 = (n: number) => Math.round(n * 10) / 10;
