// Stops near a position by a full scan: there is no spatial index, and over some 15,000
// stops one pass of great-circle distances stays well inside a frame.
import { haversineKm } from "./geometry.ts";
import type { LatLon, NearbyStopRecord, StopRecord } from "./types.ts";

/**
 * Stops within the radius (inclusive), nearest first, file order among equal distances.
 * One pass computes every distance; only the kept stops are sorted and copied.
 */
export function nearest(
  stops: readonly StopRecord[],
  at: LatLon,
  limit: number,
  radiusKm: number,
): NearbyStopRecord[] {
  const keptIndex: number[] = [];
  const keptDist: number[] = [];
  for (let i = 0; i < stops.length; i++) {
    // A hole in the list is skipped; a record without a position has a NaN distance and drops out.
    if (!stops[i]) continue;
    const distKm = haversineKm(at, stops[i]);
    if (distKm <= radiusKm) {
      keptIndex.push(i);
      keptDist.push(distKm);
    }
  }
  const order = keptIndex.map((_, k) => k);
  order.sort((x, y) => keptDist[x] - keptDist[y] || x - y);
  const count = Math.min(order.length, limit > 0 ? Math.floor(limit) : 0);
  const result: NearbyStopRecord[] = new Array(count);
  for (let r = 0; r < count; r++) {
    const k = order[r];
    result[r] = { ...stops[keptIndex[k]], distKm: keptDist[k] };
  }
  return result;
}
