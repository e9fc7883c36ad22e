// Live records: what the engine makes of vehicle positions, and what the local API answers.
import type { Dir, LineStop, StopLine } from "../netdata/types.ts";
import type { Clock } from "../shell/clock.ts";
import type { VehiclePosition } from "../upstream/types.ts";

/** One direction of a line laid out as cumulative kilometres through its stops. */
export interface Track {
  stops: LineStop[];
  /** cum[0] = 0; cum[i] = cum[i-1] + distance from stop i-1 to stop i. */
  cum: number[];
}

export interface TrackPlacement {
  progressKm: number;
  segment: number;
  offKm: number;
}

/** Position from a fleet source; none in this system, but the engine keeps the hook. */
export interface FleetPosition {
  lat: number;
  lon: number;
  at: number;
  plate: string;
}

/** The last vehicle list of a line that arrived, and when. */
export interface LineVehicles {
  vehicles: VehiclePosition[];
  at: number;
}

export interface VehicleLoad {
  snapshot: LineVehicles | null;
  limited: boolean;
}

export interface StopEta {
  door: string;
  min: number;
  at: number;
}

export interface LiveStop {
  code: string;
  name: string;
  lat: number;
  lon: number;
  seq: number;
  etas: StopEta[];
}

export interface LiveDirection {
  dir: Dir;
  name: string;
  paceLearned: boolean;
  stops: LiveStop[];
}

export interface LiveVehicle {
  door: string;
  plate: string;
  lat: number;
  lon: number;
  at: number;
  stale: boolean;
  dir: Dir | null;
  headsign: string;
  segment: number | null;
}

export interface LineLive {
  line: string;
  updatedAt: number;
  limited: boolean;
  vehicles: LiveVehicle[];
  directions: LiveDirection[];
}

/** Persisted under "ostrel.iett-budget". */
export interface CallBudget {
  calls: number[];
  pausedUntil: number;
}

/** The six things the engine is built from. */
export interface EngineDeps {
  getLineStops(line: string): Promise<LineStop[]>;
  fetchLineVehicles(line: string): Promise<VehiclePosition[]>;
  fleetVehicle(door: string): FleetPosition | null;
  budgetLeft(): number;
  takeBudget(): boolean;
  noteFailure(failure: unknown): void;
  /** The clock every window is checked against; the app's own clock when left out. */
  now?: Clock;
}

/** A line entry of a stop, as far as arrivals need it. */
export interface StopLineEntry {
  line: string;
  dir: Dir;
}

export interface Arrival {
  line: string;
  dir: Dir;
  dirName: string;
  door: string;
  min: number;
  at: number;
}

export interface StopArrivals {
  arrivals: Arrival[];
  limited: boolean;
}

export interface LiveEngine {
  getLineLive(line: string, allowFetch?: boolean, fresh?: boolean): Promise<LineLive>;
  arrivalsAtStop(code: string, entries: StopLineEntry[], n?: number, fresh?: boolean): Promise<StopArrivals>;
  loadLineVehicles(line: string, allowFetch: boolean, fresh: boolean): Promise<VehicleLoad>;
  refreshInterval(): number;
}

export interface StopInfo {
  stop: { code: string; name: string; heading: string; district: string };
  lines: Omit<StopLine, "last">[];
}

export interface StopAnswer extends StopInfo, StopArrivals {
  at: number;
}

export interface BoardStop {
  code: string;
  name: string;
  heading: string;
  arrivals: Arrival[];
  limited: boolean;
}

export interface BoardAnswer {
  stops: BoardStop[];
  at: number;
}

export interface NearStop {
  code: string;
  name: string;
  heading: string;
  lat: number;
  lon: number;
  distM: number;
  lines: string[];
}

export interface NearbyAnswer {
  stops: NearStop[];
  outside: boolean;
}
