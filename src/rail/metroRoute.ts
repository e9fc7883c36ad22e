// The local API route /api/metro/times?station=<id>. Station ids are unique across lines, so the
// `line` query the screen also sends is not needed.

import { registerRoute } from "../live/routes.ts";
import { NotFoundError } from "../upstream/errors.ts";
import { metroStations } from "./metroLists.ts";
import { stationTimes } from "./stationTimes.ts";
import type { DirectionTimes, MetroStation } from "./types.ts";

export const METRO_TIMES_PATH = "/api/metro/times";

export async function metroTimesAnswer(query: URLSearchParams): Promise<{ times: DirectionTimes[] }> {
  const wanted = Number(query.get("station") ?? Number.NaN);
  const stations = await metroStations().catch((): MetroStation[] => []);
  const station = stations.find((candidate) => candidate.id === wanted);
  if (!station) throw new NotFoundError();
  return { times: await stationTimes(station) };
}

export function registerMetroRoute(): void {
  registerRoute(METRO_TIMES_PATH, metroTimesAnswer);
}
