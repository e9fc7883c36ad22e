// The rough world's GPS: a unit reports every 30-90 s (its own period) from the moment its bus
// is on the road, each fix off the true position by 20-50 m in a direction of its own.

import { between } from "./hash.ts";

const EARTH_M_PER_DEG = 111_320;

export function fixPeriodMs(seed: number, busKey: string): number {
  return Math.round(between(30, 90, seed, busKey, "gps")) * 1000;
}

/** The last fix at or before `t` of a unit that reports every `periodMs` from `from`. */
export function fixBefore(from: number, periodMs: number, t: number): number {
  return from + Math.floor((t - from) / periodMs) * periodMs;
}

/** [lon, lat] of a fix of the true point `at`, moved by the fix's own error. */
export function fixError(
  seed: number,
  busKey: string,
  fixAt: number,
  at: [number, number],
): [number, number] {
  const metres = between(20, 50, seed, busKey, fixAt, "error");
  const bearing = between(0, 2 * Math.PI, seed, busKey, fixAt, "bearing");
  const dLat = (metres * Math.cos(bearing)) / EARTH_M_PER_DEG;
  const dLon = (metres * Math.sin(bearing)) / (EARTH_M_PER_DEG * Math.cos((at[1] * Math.PI) / 180));
  return [at[0] + dLon, at[1] + dLat];
}
