// A rough outline of İstanbul's land on both shores of the Bosphorus, enough to keep every
// generated stop out of the sea. Points are [lon, lat], traced along the coasts.
import type { LatLon } from "../../../src/netdata/types.ts";

export type Side = "europe" | "asia";
type Ring = readonly (readonly [number, number])[];

const EUROPE: Ring = [
  [28.5, 41.06],
  [28.58, 41.02],
  [28.64, 40.982],
  [28.72, 40.975],
  [28.79, 40.97],
  [28.82, 40.956],
  [28.86, 40.97],
  [28.875, 40.975],
  [28.91, 40.985],
  [28.95, 41.0],
  [28.965, 41.003],
  [28.985, 41.015],
  [28.98, 41.024],
  [28.993, 41.034],
  [29.005, 41.041],
  [29.025, 41.047],
  [29.043, 41.067],
  [29.044, 41.077],
  [29.055, 41.085],
  [29.056, 41.096],
  [29.055, 41.104],
  [29.058, 41.115],
  [29.07, 41.12],
  [29.062, 41.137],
  [29.045, 41.158],
  [29.057, 41.167],
  [29.075, 41.18],
  [29.1, 41.215],
  [28.95, 41.235],
  [28.75, 41.22],
  [28.55, 41.17],
];

const ASIA: Ring = [
  [29.022, 40.99],
  [29.017, 40.998],
  [29.012, 41.012],
  [29.007, 41.02],
  [29.013, 41.026],
  [29.03, 41.037],
  [29.045, 41.045],
  [29.052, 41.05],
  [29.058, 41.075],
  [29.066, 41.083],
  [29.068, 41.1],
  [29.08, 41.11],
  [29.093, 41.118],
  [29.095, 41.133],
  [29.088, 41.173],
  [29.13, 41.2],
  [29.25, 41.18],
  [29.45, 41.13],
  [29.45, 40.86],
  [29.4, 40.84],
  [29.3, 40.815],
  [29.27, 40.85],
  [29.235, 40.875],
  [29.19, 40.885],
  [29.13, 40.92],
  [29.11, 40.94],
  [29.09, 40.955],
  [29.08, 40.96],
  [29.035, 40.968],
  [29.025, 40.98],
];

function inRing(ring: Ring, lon: number, lat: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The shore a position lies on, or none when it is in the sea (or outside the city). */
export function sideOf(at: LatLon): Side | undefined {
  if (inRing(EUROPE, at.lon, at.lat)) return "europe";
  if (inRing(ASIA, at.lon, at.lat)) return "asia";
  return undefined;
}

/** The two Bosphorus bridges, each as its European and Asian landing. */
export const BRIDGES: readonly [LatLon, LatLon][] = [
  [
    { lat: 41.046, lon: 29.022 },
    { lat: 41.044, lon: 29.043 },
  ],
  [
    { lat: 41.088, lon: 29.051 },
    { lat: 41.089, lon: 29.068 },
  ],
];
