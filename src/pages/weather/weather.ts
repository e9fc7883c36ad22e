// The one forecast request. It goes out through the platform's own HTTP client, not the
// municipality's transport slot: the forecast service answers from anywhere.
import { serviceUrl, userAgent } from "../../upstream/settings.ts";
import { buildWeather } from "./record.ts";
import type { FetchedWeather } from "./types.ts";

export { buildWeather, roundHalfUp } from "./record.ts";
export { skyOf } from "./sky.ts";

export const WEATHER_TIMEOUT_MS = 8000;

// Always central İstanbul, never the rider's position; the order of the keys is the service's.
export const FORECAST_QUERY =
  "latitude=41.01&longitude=28.98" +
  "&current=temperature_2m,apparent_temperature,weather_code,is_day" +
  "&hourly=temperature_2m,weather_code,is_day,precipitation_probability" +
  "&forecast_hours=24" +
  "&daily=weather_code,temperature_2m_max,temperature_2m_min,precipitation_probability_max" +
  "&forecast_days=5" +
  "&timezone=Europe%2FIstanbul";

export function forecastUrl(): string {
  return serviceUrl("VITE_WEATHER_BASE", `v1/forecast?${FORECAST_QUERY}`);
}

/** One forecast as a weather record (without `at`); fails on time-out, a bad status or a bad body. */
export async function fetchWeather(): Promise<FetchedWeather> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error("open-meteo timed out")), WEATHER_TIMEOUT_MS);
  try {
    const reply = await fetch(forecastUrl(), {
      method: "GET",
      headers: { "User-Agent": userAgent() },
      cache: "no-store",
      signal: abort.signal,
    });
    if (reply.status < 200 || reply.status > 299) throw new Error(`open-meteo ${reply.status}`);
    return buildWeather(await readJson(reply));
  } catch (failure) {
    throw abort.signal.aborted ? abort.signal.reason : failure;
  } finally {
    clearTimeout(timer);
  }
}

async function readJson(reply: Response): Promise<unknown> {
  const text = await reply.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new Error("open-meteo bad answer: not JSON");
  }
}
