// Turns one placed vehicle snapshot of a line into minutes: the three soonest estimates at every
// stop of each direction (the line screen), or at one stop (stop answers and the board).
import type { Dir, LineStop } from "../netdata/types.ts";
import type { PlannedDeparture } from "../upstream/types.ts";
import { startDepartures } from "./firstDeparture.ts";
import type { DirRun, PlacedBus, PlacedSnapshot } from "./placement.ts";
import { STALE_MS } from "./placement.ts";
import { minutesAt, STOP_BEHIND_KM } from "./speed.ts";
import { buildTrack } from "./track.ts";
import type { LineLive, LiveDirection, LiveStop, LiveVehicle, StopEta, Track, VehicleLoad } from "./types.ts";

export type { DirTrack, LiveMemory } from "./placement.ts";

const MIN = 60_000;
/** Estimates this far in the past (minutes) are dropped rather than shown as "now". */
const OVERDUE_MIN = -1;
const ETAS_PER_STOP = 3;
const DIRS: Dir[] = ["G", "D"];
/**
 * Minutes every estimate is brought forward. Measured against true arrivals, buses reach a stop
 * some 15 s before the model's minutes at short range, in the even world and the rough one alike;
 * and a bus that comes early costs the rider the bus, one that comes late only a wait.
 */
export const ARRIVAL_LEAD_MIN = 0.25;
/** Positions older than this give no estimates (they are still listed, as stale). */
export const ESTIMATE_MAX_AGE_MS = STALE_MS;

export function buildLineTracks(stops: LineStop[]): { dir: Dir; track: Track }[] {
  const tracks: { dir: Dir; track: Track }[] = [];
  for (const dir of DIRS) {
    const own = stops.filter((stop) => stop.dir === dir);
    if (own.length > 0) tracks.push({ dir, track: buildTrack(own) });
  }
  return tracks;
}

/** What the line's own files and services tell about its trips, where held. */
export interface TripFacts {
  departures: readonly PlannedDeparture[] | null;
  /** Route variant code → direction and the codes of the stops it serves. */
  variants: ReadonlyMap<string, { dir: Dir; stops: ReadonlySet<string> }> | null;
}

export const NO_TRIP_FACTS: TripFacts = { departures: null, variants: null };

/** A bus ready to estimate from: minutes to stop i are `marks[i] - fromStart + shiftMin`. */
interface Runner {
  bus: PlacedBus;
  fromStart: number;
  /** The position's age taken off, or the wait for a planned departure added. */
  shiftMin: number;
  /** The stops its route variant serves, when the variant is known. */
  serves: ReadonlySet<string> | null;
}

function runners(run: DirRun, now: number, facts: TripFacts): Runner[] {
  const fresh = run.placed.filter((bus) => now - bus.at <= ESTIMATE_MAX_AGE_MS);
  const leaving = startDepartures(fresh, facts.departures, run.dir, now);
  const { cum } = run.track;
  return fresh.map((bus) => {
    const departure = leaving.get(bus.door);
    const variant = facts.variants?.get(bus.route);
    return {
      bus,
      fromStart: minutesAt(run.track, run.marks, bus.progressKm),
      shiftMin: departure === undefined ? -(now - bus.at) / MIN : Math.max(0, departure - now) / MIN,
      serves: variant && variant.dir === run.dir && cum.length > 0 ? variant.stops : null,
    };
  });
}

/** Minutes from a runner to stop i, or null when the stop is behind it, off its variant or overdue. */
function minutesTo(run: DirRun, runner: Runner, i: number): number | null {
  const stop = run.track.stops[i];
  if (run.track.cum[i] - runner.bus.progressKm < -STOP_BEHIND_KM) return null;
  if (runner.serves && !runner.serves.has(stop.code)) return null;
  const min = Math.max(0, run.marks[i] - runner.fromStart) + runner.shiftMin - ARRIVAL_LEAD_MIN;
  return min >= OVERDUE_MIN ? Math.max(0, min) : null;
}

/** Inserts after every estimate of equal or fewer minutes (a stable sort) and keeps three. */
function keepSoonest(etas: StopEta[], bus: PlacedBus, min: number): void {
  // Down a long line most buses are too far behind to be among a stop's soonest.
  if (etas.length === ETAS_PER_STOP && etas[ETAS_PER_STOP - 1].min <= min) return;
  let at = etas.length;
  while (at > 0 && etas[at - 1].min > min) at--;
  if (at >= ETAS_PER_STOP) return;
  const kept = Math.min(etas.length + 1, ETAS_PER_STOP);
  for (let k = kept - 1; k > at; k--) etas[k] = etas[k - 1];
  etas[at] = { door: bus.door, min, at: bus.at };
}

function directionLive(run: DirRun, now: number, facts: TripFacts): LiveDirection {
  const { track } = run;
  const stops: LiveStop[] = track.stops.map((stop) => ({
    code: stop.code,
    name: stop.name,
    lat: stop.lat,
    lon: stop.lon,
    seq: stop.seq,
    etas: [],
  }));
  for (const runner of runners(run, now, facts)) {
    for (let i = firstStopAhead(track, runner.bus.progressKm); i < stops.length; i++) {
      const min = minutesTo(run, runner, i);
      if (min !== null) keepSoonest(stops[i].etas, runner.bus, min);
    }
  }
  return {
    dir: run.dir,
    name: track.stops[track.stops.length - 1].name,
    paceLearned: run.learner.learned(),
    stops,
  };
}

/** The three soonest estimates at stop index `i` of the run's direction. */
export function etasAtStop(run: DirRun, i: number, now: number, facts: TripFacts): StopEta[] {
  const etas: StopEta[] = [];
  for (const runner of runners(run, now, facts)) {
    const min = minutesTo(run, runner, i);
    if (min !== null) keepSoonest(etas, runner.bus, min);
  }
  return etas;
}

/** Index of the first stop at most 50 m behind the progress point. */
function firstStopAhead(track: Track, progressKm: number): number {
  const { cum } = track;
  let lo = 0;
  let hi = cum.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cum[mid] - progressKm < -STOP_BEHIND_KM) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The bus list as of `now`: a position ages into stale while its snapshot is held. */
function vehiclesAt(vehicles: readonly LiveVehicle[], now: number): LiveVehicle[] {
  return vehicles.map((v) => ({ ...v, stale: now - v.at > STALE_MS }));
}

export function computeLineLive(
  line: string,
  placed: PlacedSnapshot,
  load: VehicleLoad,
  now: number,
  facts: TripFacts = NO_TRIP_FACTS,
): LineLive {
  return {
    line,
    updatedAt: load.snapshot?.at ?? 0,
    limited: load.limited,
    vehicles: vehiclesAt(placed.vehicles, now),
    directions: placed.runs.map((run) => directionLive(run, now, facts)),
  };
}
