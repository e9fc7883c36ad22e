// Paths in the data files are [lon, lat] pairs with six decimals (about 0.1 m).
import { haversineKm } from "../../../src/netdata/geometry.ts";
import type { LatLon } from "../../../src/netdata/types.ts";

export type LonLat = [number, number];

export const six = (value: number): number => Math.round(value * 1e6) / 1e6;
export const lonLat = (at: LatLon): LonLat => [six(at.lon), six(at.lat)];

/** Length of a drawn path along its points. */
export function pathKm(coords: readonly LonLat[]): number {
  let km = 0;
  for (let i = 1; i < coords.length; i++) {
    const [lon1, lat1] = coords[i - 1];
    const [lon2, lat2] = coords[i];
    km += haversineKm({ lat: lat1, lon: lon1 }, { lat: lat2, lon: lon2 });
  }
  return km;
}
