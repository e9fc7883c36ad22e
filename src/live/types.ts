// Live records: what the engine makes of vehicle positions, and what the local API answers.
import type { Dir, LineStop, RouteVariant, StopLine } from "../netdata/types.ts";
import type { Clock } from "../shell/clock.ts";
import type { PlannedDeparture, VehiclePosition } from "../upstream/types.ts";
import type { CallNeed } from "./budget.ts";

/** One direction of a line laid out as cumulative kilometres through its stops. */
export interface Track {
  stops: LineStop[];
  /** cum[0] = 0; cum[i] = cum[i-1] + distance from stop i-1 to stop i. */
  cum: number[];
}

/** What a direction learns of how its buses really move against the speed model. */
export interface PaceModel {
  observe(track: Track, door: string, progressKm: number, at: number): void;
  /** Minutes at the learnt pace from the track's first stop to each of its stops. */
  pacedMarks(track: Track): number[];
  learned(): boolean;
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

/**
 * Why a line's positions lag: the call budget gave no call (its pace, its hourly cap or the
 * platform's pause), the fetch failed, the phone could not reach the service, or the line is
 * waiting for its turn among the lines of a stop or board.
 */
export type LagReason = "budget" | "failed" | "offline" | "waiting";

export interface VehicleLoad {
  snapshot: LineVehicles | null;
  limited: boolean;
  /** Set with `limited`. */
  lag?: LagReason;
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
  /** Why the positions lag, when `limited`. */
  lag?: LagReason;
  vehicles: LiveVehicle[];
  directions: LiveDirection[];
}

/** Persisted under "ostrel.iett-budget". */
export interface CallBudget {
  calls: number[];
  pausedUntil: number;
}

/**
 * How the tabs of one browser share the positions they fetch, so that a line fetched in one tab
 * serves them all; none in Node, nor where the browser cannot pass messages between its tabs.
 */
export interface SharedPositions {
  /** Tells the other tabs of a snapshot this one fetched. */
  announce(line: string, snapshot: LineVehicles): void;
  /** Hands `adopt` each snapshot another tab tells of, once it has been checked. */
  listen(adopt: (line: string, snapshot: LineVehicles) => void): void;
  /** Runs a fetch of the line while the other tabs' fetches of it wait their turn. */
  exclusive<T>(line: string, task: () => Promise<T>): Promise<T>;
}

/** What the engine is built from. */
export interface EngineDeps {
  getLineStops(line: string): Promise<LineStop[]>;
  fetchLineVehicles(line: string): Promise<VehiclePosition[]>;
  fleetVehicle(door: string): FleetPosition | null;
  budgetLeft(): number;
  /** One call for a routine refresh, or for an answer the rider waits for ("urgent"). */
  takeBudget(need?: CallNeed): boolean | Promise<boolean>;
  noteFailure(failure: unknown): void | Promise<void>;
  /** The line's route variants, to keep a short working's estimates on its own stops. */
  getVariants?(line: string): Promise<RouteVariant[]>;
  /** The line's planned departures, for buses waiting at their first stop. */
  getPlannedDepartures?(line: string): Promise<PlannedDeparture[]>;
  /** A new learner for a direction; the engine's own when left out. */
  newPaceModel?: () => PaceModel;
  /** The clock every window is checked against; the app's own clock when left out. */
  now?: Clock;
  /** The other tabs' positions; a tab on its own when left out. */
  positions?: SharedPositions | null;
  /**
   * Resolves once the answer just given has been drawn: a fetch of new positions behind an answer
   * from held ones waits for it, so that its reply does not land on the frame that draws the
   * answer. At once when left out.
   */
  answerDrawn?: () => Promise<void>;
}

/** One stop of a board's ask: its line entries and how many of them may fetch. */
export interface StopAsk {
  code: string;
  entries: StopLineEntry[];
  limit?: number;
  fresh?: boolean;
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
  /** Time of the position the minutes rest on. */
  at: number;
}

export interface StopArrivals {
  arrivals: Arrival[];
  limited: boolean;
  /** Why some line's positions lag, when `limited`; the most telling reason when several do. */
  lag?: LagReason;
  /** When the oldest vehicle list behind the answer arrived; 0 when no line has one. */
  positionsAt: number;
  /**
   * Whether every line of the stop has a vehicle list to go on, however old: a line without one
   * may have a bus coming that the answer cannot know of.
   */
  everyLineSeen: boolean;
}

export interface LiveEngine {
  getLineLive(line: string, options?: { allowFetch?: boolean; fresh?: boolean }): Promise<LineLive>;
  /** `limit`: how many of the entries' lines may fetch (an entry, not a line, takes a place). */
  arrivalsAtStop(
    code: string,
    entries: StopLineEntry[],
    options?: { limit?: number; fresh?: boolean },
  ): Promise<StopArrivals>;
  /** Several stops at once (a board): their lines share one order of asking. */
  arrivalsAtStops(asks: readonly StopAsk[]): Promise<StopArrivals[]>;
  loadLineVehicles(line: string, allowFetch: boolean, fresh: boolean, need?: CallNeed): Promise<VehicleLoad>;
}

export interface StopInfo {
  stop: { code: string; name: string; heading: string; district: string };
  lines: Omit<StopLine, "last">[];
}

export interface StopAnswer extends StopInfo, StopArrivals {
  at: number;
}

export interface BoardStop extends StopArrivals {
  code: string;
  name: string;
  heading: string;
}

export interface BoardAnswer {
  stops: BoardStop[];
  /** Requested stops that the network data no longer holds (retired or renumbered since saved). */
  missingStops: string[];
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
