// Station times come through the local API. It and the rail route are loaded on first use, so
// that the screen's first load carries neither the live engine nor the rail client.
import { checkedAsk } from "../../live/localCalls.ts";
import type { DirectionTimes } from "../types.ts";

export const timesPath = (station: number, line: number): string =>
  `/api/metro/times?station=${encodeURIComponent(String(station))}&line=${encodeURIComponent(String(line))}`;

const isTimes = (value: unknown): value is { times: DirectionTimes[] } =>
  typeof value === "object" && value !== null && Array.isArray((value as { times?: unknown }).times);

const askTimes = checkedAsk(isTimes, "station times answer");

export async function askStationTimes(
  station: number,
  line: number,
  signal: AbortSignal,
): Promise<DirectionTimes[]> {
  const route = await import("../metroRoute.ts");
  // Registering again is harmless, and puts the route back whatever forgot it.
  route.registerMetroRoute();
  return (await askTimes(timesPath(station, line), signal)).times;
}
