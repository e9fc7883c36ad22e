// The local API route of the weather card. The card loads this module on its first ask and
// registers the route then, so the forecast code stays out of the home screen's first load.
import { registerRoute } from "../../live/routes.ts";
import { cached } from "../../upstream/cache.ts";
import { WEATHER_FRESH_MS, WEATHER_PATH } from "./path.ts";
import type { Weather } from "./types.ts";
import { fetchWeather } from "./weather.ts";

export const WEATHER_CACHE_KEY = "weather";

/** The cached record, stamped with when it was fetched; the first ask waits for (and fails with) the fetch. */
export async function weatherAnswer(): Promise<Weather> {
  const entry = await cached(WEATHER_CACHE_KEY, WEATHER_FRESH_MS, fetchWeather);
  return { ...entry.value, at: entry.at };
}

/** Makes the local API answer the weather path; registering again changes nothing. */
export function registerWeatherRoute(): void {
  registerRoute(WEATHER_PATH, weatherAnswer);
}
