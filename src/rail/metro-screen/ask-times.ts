// Station times come through the local API. It and the rail route are loaded on first use, so
// that the screen's first load carries neither the live engine nor the rail client.
import type { DirectionTimes } from "../types.ts";

export const timesPath = (station: number, line: number): string =>
  `/api/metro/times?station=${encodeURIComponent(String(station))}&line=${encodeURIComponent(String(line))}`;

export async function askStationTimes(
  station: number,
  line: number,
  signal: AbortSignal,
): Promise<DirectionTimes[]> {
  const [route, api] = await Promise.all([import("../metro-route.ts"), import("../../live/api.ts")]);
  // Registering again is harmless, and puts the route back whatever forgot it.
  route.registerMetroRoute();
  const answer = await api.apiJson<{ times: DirectionTimes[] }>(timesPath(station, line), signal);
  return answer.times;
}
