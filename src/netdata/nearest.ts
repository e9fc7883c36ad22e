// Stops near a position. A static k-d tree over the stops' positions, built once per stop list,
// gives the few stops inside a box around the position that surely holds the whole circle; only
// those get a great-circle distance. The answer is the full scan's, stop for stop: the same
// distances, the same radius test, the same order.
import KDBush from "kdbush";
import { haversineKm } from "./geometry.ts";
import { boxAround, ranked } from "./nearScan.ts";
import type { LatLon, NearbyStopRecord, StopRecord } from "./types.ts";

interface StopTree {
  tree: KDBush | undefined;
  /** The list position of each point of the tree. */
  at: Uint32Array;
}

const trees = new WeakMap<readonly StopRecord[], StopTree>();

function treeOf(stops: readonly StopRecord[]): StopTree {
  let held = trees.get(stops);
  if (held) return held;
  // Holes and records without a usable position never come within any radius: they stay out.
  const at: number[] = [];
  for (let i = 0; i < stops.length; i++) {
    const stop = stops[i];
    if (stop && Number.isFinite(Number(stop.lat)) && Number.isFinite(Number(stop.lon))) at.push(i);
  }
  let tree: KDBush | undefined;
  if (at.length > 0) {
    tree = new KDBush(at.length);
    for (const i of at) tree.add(Number(stops[i]!.lon), Number(stops[i]!.lat));
    tree.finish();
  }
  held = { tree, at: Uint32Array.from(at) };
  trees.set(stops, held);
  return held;
}

/** The first search circle; where stops are dense, the nearest few are found well inside the radius. */
const FIRST_REACH_KM = 0.15;

/**
 * Stops within the radius (inclusive), nearest first, list order among equal distances.
 *
 * The search starts with a small circle and doubles it up to the radius until it holds `limit`
 * stops: every stop outside a circle is farther than every stop inside it, so those are the
 * nearest, ties included, and a dense city never pays for all the stops of the whole radius.
 */
export function nearest(
  stops: readonly StopRecord[],
  at: LatLon,
  limit: number,
  radiusKm: number,
): NearbyStopRecord[] {
  const wanted = limit > 0 ? Math.floor(limit) : 0;
  if (wanted === 0 || !(radiusKm >= 0) || !Number.isFinite(at.lat) || !Number.isFinite(at.lon)) return [];
  const { tree, at: listIndex } = treeOf(stops);
  if (!tree) return [];
  let reach = Math.min(radiusKm, FIRST_REACH_KM);
  for (;;) {
    const [minLon, minLat, maxLon, maxLat] = boxAround(at, reach);
    const keptIndex: number[] = [];
    const keptDist: number[] = [];
    for (const id of tree.range(minLon, minLat, maxLon, maxLat)) {
      const i = listIndex[id]!;
      const distKm = haversineKm(at, stops[i]!);
      if (distKm <= reach) {
        keptIndex.push(i);
        keptDist.push(distKm);
      }
    }
    if (keptIndex.length >= wanted || reach >= radiusKm) return ranked(stops, keptIndex, keptDist, wanted);
    reach = Math.min(radiusKm, reach * 2);
  }
}
