// Stops near a position by one great-circle distance per stop: from the map's cells around the
// position, and from a whole list as the reference the k-d tree must match; and the box that
// holds every point of a circle.
import { haversineKm } from "./geometry.ts";
import type { LatLon, NearbyStopRecord, StopRecord } from "./types.ts";

const DEG = 180 / Math.PI;
const EARTH_RADIUS_KM = 6371;
/** Widens the box a hair, so that rounding never leaves out a stop right at the radius. */
const SLACK = 1 + 1e-9;
const SLACK_DEG = 1e-9;

/** Longitude and latitude bounds of every point within `radiusKm` of `at`, a little wide. */
export function boxAround(at: LatLon, radiusKm: number): [number, number, number, number] {
  const angle = radiusKm / EARTH_RADIUS_KM;
  if (angle >= Math.PI / 2) return [-Infinity, -Infinity, Infinity, Infinity];
  const dLat = angle * DEG * SLACK + SLACK_DEG;
  const top = at.lat + dLat;
  const bottom = at.lat - dLat;
  // A circle that reaches a pole spans every longitude.
  if (top >= 90 || bottom <= -90) return [-Infinity, bottom, Infinity, top];
  const dLon = Math.asin(Math.min(1, Math.sin(angle) / Math.cos(at.lat / DEG))) * DEG * SLACK + SLACK_DEG;
  // Across the antimeridian the box would wrap; all longitudes is still a box that holds it.
  if (at.lon - dLon <= -180 || at.lon + dLon >= 180) return [-Infinity, bottom, Infinity, top];
  return [at.lon - dLon, bottom, at.lon + dLon, top];
}

/**
 * The kept stops, nearest first and in list order among equal distances, at most `limit`; the
 * list order is the stops' places in `stops` unless `places` tells them.
 */
export function ranked(
  stops: readonly StopRecord[],
  keptIndex: number[],
  keptDist: number[],
  limit: number,
  places: readonly number[] = keptIndex,
): NearbyStopRecord[] {
  const order = keptIndex.map((_, k) => k);
  order.sort((x, y) => keptDist[x]! - keptDist[y]! || places[x]! - places[y]!);
  const count = Math.min(order.length, limit > 0 ? Math.floor(limit) : 0);
  const result: NearbyStopRecord[] = new Array(count);
  for (let r = 0; r < count; r++) {
    const k = order[r]!;
    result[r] = { ...stops[keptIndex[k]!]!, distKm: keptDist[k]! };
  }
  return result;
}

/** The same answer by one great-circle distance per stop: the reference the tree must match. */
export function nearestByScan(
  stops: readonly StopRecord[],
  at: LatLon,
  limit: number,
  radiusKm: number,
): NearbyStopRecord[] {
  const keptIndex: number[] = [];
  const keptDist: number[] = [];
  for (let i = 0; i < stops.length; i++) {
    if (!stops[i]) continue;
    const distKm = haversineKm(at, stops[i]!);
    if (distKm <= radiusKm) {
      keptIndex.push(i);
      keptDist.push(distKm);
    }
  }
  return ranked(stops, keptIndex, keptDist, limit);
}

/** One cell of the map: its stops, each with its place in the whole stops table. */
export interface HeldCell {
  stops: readonly StopRecord[];
  places: readonly number[];
}

/**
 * The same answer from the cells that cover the circle: a stop outside the circle's box is passed
 * over before its distance is taken, and equal distances keep the whole table's order.
 */
export function nearestInCells(
  cells: readonly HeldCell[],
  at: LatLon,
  limit: number,
  radiusKm: number,
): NearbyStopRecord[] {
  const [minLon, minLat, maxLon, maxLat] = boxAround(at, radiusKm);
  const kept: StopRecord[] = [];
  const keptDist: number[] = [];
  const keptPlaces: number[] = [];
  for (const { stops, places } of cells) {
    for (let k = 0; k < stops.length; k++) {
      const stop = stops[k]!;
      if (stop.lon < minLon || stop.lon > maxLon || stop.lat < minLat || stop.lat > maxLat) continue;
      const distKm = haversineKm(at, stop);
      if (distKm > radiusKm) continue;
      kept.push(stop);
      keptDist.push(distKm);
      keptPlaces.push(places[k]!);
    }
  }
  return ranked(
    kept,
    kept.map((_, k) => k),
    keptDist,
    limit,
    keptPlaces,
  );
}
