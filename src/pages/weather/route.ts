// The local API route of the weather card. Importing this module registers it; the card loads
// it on its first ask, so the forecast code stays out of the home screen's first load.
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

registerRoute(WEATHER_PATH, weatherAnswer);
