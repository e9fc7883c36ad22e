// Turns one vehicle snapshot of a line into its live state: buses placed on their directions
// (placement.ts), then the three soonest estimates at every stop of each direction.
import type { Dir, LineStop } from "../netdata/types.ts";
import {
  type Active,
  type DirRun,
  type DirTrack,
  dirRuns,
  type LiveMemory,
  placeVehicle,
} from "./placement.ts";
import { minuteMarks, minutesFromStart, STOP_BEHIND_KM } from "./speed.ts";
import { buildTrack } from "./track.ts";
import type { EngineDeps, LineLive, LiveDirection, LiveStop, StopEta, Track, VehicleLoad } from "./types.ts";

export type { DirTrack, LiveMemory } from "./placement.ts";

/** Estimates this far in the past (minutes) are dropped rather than shown as "now". */
const OVERDUE_MIN = -1;
const ETAS_PER_STOP = 3;
const DIRS: Dir[] = ["G", "D"];

export function buildLineTracks(stops: LineStop[]): DirTrack[] {
  const tracks: DirTrack[] = [];
  for (const dir of DIRS) {
    const own = stops.filter((stop) => stop.dir === dir);
    if (own.length > 0) tracks.push({ dir, track: buildTrack(own) });
  }
  return tracks;
}

function directionLive(run: DirRun, now: number): LiveDirection {
  const pace = run.learner.pace();
  const { track } = run;
  const stops: LiveStop[] = track.stops.map((stop) => ({
    code: stop.code,
    name: stop.name,
    lat: stop.lat,
    lon: stop.lon,
    seq: stop.seq,
    etas: [],
  }));
  for (const bus of run.active) collectEtas(track, bus, pace, now, stops);
  return {
    dir: run.dir,
    name: track.stops[track.stops.length - 1].name,
    paceLearned: run.learner.learned(),
    stops,
  };
}

// Same minutes as minutesToStop for every stop, but from the track's running model minutes, so
// one bus costs one pass over the stops ahead of it instead of one pass over the segments per stop.
function collectEtas(track: Track, bus: Active, pace: number, now: number, stops: LiveStop[]): void {
  const marks = minuteMarks(track);
  const fromStart = minutesFromStart(track, bus.progressKm);
  const ageMin = (now - bus.at) / 60_000;
  for (let i = firstStopAhead(track, bus.progressKm); i < marks.length; i++) {
    const min = Math.max(0, marks[i] - fromStart) * pace - ageMin;
    if (!(min >= OVERDUE_MIN)) continue;
    keepSoonest(stops[i].etas, bus, Math.max(0, min));
  }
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

/** Inserts after every estimate of equal or fewer minutes (a stable sort) and keeps three. */
function keepSoonest(etas: StopEta[], bus: Active, min: number): void {
  let at = etas.length;
  while (at > 0 && etas[at - 1].min > min) at--;
  if (at >= ETAS_PER_STOP) return;
  const kept = Math.min(etas.length + 1, ETAS_PER_STOP);
  for (let k = kept - 1; k > at; k--) etas[k] = etas[k - 1];
  etas[at] = { door: bus.door, min, at: bus.at };
}

export function computeLineLive(
  line: string,
  tracks: DirTrack[],
  load: VehicleLoad,
  memory: LiveMemory,
  fleetVehicle: EngineDeps["fleetVehicle"],
  now: number,
): LineLive {
  const runs = dirRuns(memory, line, tracks);
  const positions = load.snapshot?.vehicles ?? [];
  const vehicles = positions.map((p) => placeVehicle(p, runs, fleetVehicle, now));
  return {
    line,
    updatedAt: load.snapshot?.at ?? 0,
    limited: load.limited,
    vehicles,
    directions: runs.map((run) => directionLive(run, now)),
  };
}
