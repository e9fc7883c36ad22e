import type { Dir } from "../../../src/netdata/types.ts";
import type { Timeline } from "./motion.ts";

/** One bus of the simulation at an instant: what its GPS reported and where it really is. */
export interface Bus {
  door: string;
  dir: Dir;
  /** Route code as the vehicle service sends it; not always of the form line_dir_variant. */
  route: string;
  headsign: string;
  timeline: Timeline;
  /** Time of the last GPS fix, ms since the epoch (whole seconds). */
  fixAt: number;
  /** Position at the last fix. */
  lat: number;
  lon: number;
  /** Code of the last stop reached at the fix. */
  nearStop: string;
  /** True kilometre along the course and true position now. */
  km: number;
  trueLat: number;
  trueLon: number;
}

/** GET /__sandbox/truth?line= element: the exact state and every true stop arrival of a bus. */
export interface BusTruth {
  door: string;
  dir: Dir;
  route: string;
  variant: string;
  fixAt: number;
  stale: boolean;
  lat: number;
  lon: number;
  km: number;
  arrivals: { code: string; seq: number; km: number; at: number }[];
}

export interface LineTruth {
  line: string;
  at: number;
  buses: BusTruth[];
}
