// The drawn path between two neighbouring stops: a street rarely runs straight, so each hop
// bends through one or two intermediate points. Both directions of a line share the bends.
import type { LatLon } from "../../../src/netdata/types.ts";
import { type LonLat, lonLat, six } from "../edition/coords.ts";
import type { Rng } from "./rng.ts";

export function createStreets(rng: Rng, straight: (a: number, b: number) => boolean) {
  const bends = new Map<number, LonLat[]>();

  function bendsBetween(a: LatLon, b: LatLon, salt: number): LonLat[] {
    const local = rng.fork(salt);
    const count = local.int(1, 2);
    const points: LonLat[] = [];
    for (let k = 1; k <= count; k++) {
      const f = k / (count + 1);
      const off = local.between(-0.15, 0.15);
      // Perpendicular offset, in degrees: good enough over a few hundred metres.
      const lat = a.lat + (b.lat - a.lat) * f - (b.lon - a.lon) * off * 0.75;
      const lon = a.lon + (b.lon - a.lon) * f + (b.lat - a.lat) * off * 1.33;
      points.push([six(lon), six(lat)]);
    }
    return points;
  }

  /** Intermediate points from node `a` to node `b` (ends excluded). */
  return function between(a: number, b: number, nodes: readonly LatLon[]): LonLat[] {
    if (straight(a, b)) return [];
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    const key = lo * 1_000_003 + hi;
    let points = bends.get(key);
    if (!points) {
      points = bendsBetween(nodes[lo], nodes[hi], key % 2147483647);
      bends.set(key, points);
    }
    return a === lo ? points : [...points].reverse();
  };
}

/** Stops joined by their street bends, as one [lon, lat] path. */
export function drawPath(
  path: readonly number[],
  nodes: readonly LatLon[],
  between: ReturnType<typeof createStreets>,
): LonLat[] {
  const coords: LonLat[] = [];
  for (let i = 0; i < path.length; i++) {
    if (i > 0) coords.push(...between(path[i - 1], path[i], nodes));
    coords.push(lonLat(nodes[path[i]]));
  }
  return coords;
}
