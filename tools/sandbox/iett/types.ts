import type { Dir } from "../../../src/netdata/types.ts";
import type { Timeline } from "./motion.ts";

/** A trip as a bus runs it: its direction, the route code its unit reports, its true timeline. */
export interface Trip {
  dir: Dir;
  /** Route code as the vehicle service sends it; not always of the form line_dir_variant. */
  route: string;
  headsign: string;
  timeline: Timeline;
}

/** One bus of the simulation at an instant: what its GPS reported and where it really is. */
export interface Bus {
  door: string;
  /** The trip the unit reported at its last fix: the wire's route code and destination. */
  reported: Trip;
  /** The trip it runs now, or the one it stands at the terminal for between trips. */
  trip: Trip;
  /** The trip after that, when the bus has one in its service day. */
  next: Trip | null;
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

/** A stop of a trip and the instant the bus truly reaches it (the first is the departure). */
export interface TrueArrival {
  code: string;
  seq: number;
  km: number;
  at: number;
}

/** A trip of a bus after the one it is on: direction, reported route code, variant, arrivals. */
export interface NextTruth {
  dir: Dir;
  route: string;
  variant: string;
  arrivals: TrueArrival[];
}

/**
 * GET /__sandbox/truth?line= element: the exact state and every true stop arrival of a bus on
 * the road. A bus standing at a terminal between trips (or before its first) is listed with the
 * trip it waits for: `dir`, `route`, `variant` and `arrivals` are that trip's, its `lat`/`lon`
 * and `km` are its first stop's, and `next` is the trip after that one. `next` is null when the
 * bus has no further trip that service day (always so in the regular world, where every trip
 * has a bus of its own).
 */
export interface BusTruth {
  door: string;
  dir: Dir;
  route: string;
  variant: string;
  /** Time of the unit's last fix; `stale` when it is more than 8 minutes old. */
  fixAt: number;
  stale: boolean;
  /** True position now. */
  lat: number;
  lon: number;
  /** True kilometre along the trip's course now. */
  km: number;
  /** Standing at the first stop of `arrivals` before that trip leaves. */
  waiting: boolean;
  arrivals: TrueArrival[];
  next: NextTruth | null;
}

export interface LineTruth {
  line: string;
  at: number;
  buses: BusTruth[];
}
