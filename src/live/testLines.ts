// Small hand-made lines for the live engine's tests: stops laid out along a meridian, where a
// great-circle kilometre is exactly one kilometre of latitude.
import type { Dir, LineStop } from "../netdata/types.ts";
import type { VehiclePosition } from "../upstream/types.ts";
import { minuteMarks, minutesAt } from "./speed.ts";
import type { Track } from "./types.ts";

export const KM_PER_DEG = 6371 * (Math.PI / 180);
export const BASE = { lat: 41, lon: 29 };

/** A point `km` north of the base, shifted `eastKm` to the side. */
export function pointAt(km: number, eastKm = 0): { lat: number; lon: number } {
  const lat = BASE.lat + km / KM_PER_DEG;
  return { lat, lon: BASE.lon + eastKm / (KM_PER_DEG * Math.cos((lat * Math.PI) / 180)) };
}

/** Model minutes from the track's first stop to a progress point (clamped to the track). */
export function minutesFromStart(track: Track, km: number): number {
  return minutesAt(track, minuteMarks(track), km);
}

/** Stops of one direction at the given kilometres along the meridian. */
export function stopsAt(kms: number[], dir: Dir = "G", prefix = "S", eastKm = 0): LineStop[] {
  return kms.map((km, i) => ({
    code: `${prefix}${i}`,
    name: `${prefix} STOP ${i}`,
    seq: i + 1,
    dir,
    dirName: `${prefix} STOP ${kms.length - 1}`,
    ...pointAt(km, eastKm),
  }));
}

export function busAt(
  door: string,
  km: number,
  at: number,
  dir: Dir | null = "G",
  eastKm = 0,
): VehiclePosition {
  return { door, dir, headsign: "END", at, ...pointAt(km, eastKm) };
}
