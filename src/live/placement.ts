// Puts each bus of a snapshot on the track of the direction it drives, remembers where it was
// placed and feeds the direction's pace learner with it. A snapshot is placed once: later
// answers from the same snapshot reuse its placements, and only the minutes move on.
import type { Dir } from "../netdata/types.ts";
import { fold } from "../shell/text.ts";
import type { VehiclePosition } from "../upstream/types.ts";
import { PaceLearner } from "./pace.ts";
import { placeOnTrack } from "./track.ts";
import type { EngineDeps, LiveVehicle, PaceModel, Track } from "./types.ts";

/** Positions older than this are shown as stale. */
export const STALE_MS = 480_000;

export interface DirTrack {
  dir: Dir;
  track: Track;
}

/** What the engine keeps per line and direction: its pace learner and each bus's last progress. */
export interface DirMemory {
  learner: PaceModel;
  lastProgress: Map<string, number>;
}

/** Engine memory that outlives one request, keyed by line and direction. */
export type LiveMemory = Map<string, DirMemory>;

/** A bus placed on a direction's track. */
export interface PlacedBus {
  door: string;
  /** Time of the position, never later than when it was placed. */
  at: number;
  progressKm: number;
  /** The route variant code the service reported, "" when none. */
  route: string;
}

/** One direction of a line as one snapshot left it: its track, memory and placed buses. */
export interface DirRun extends DirTrack, DirMemory {
  placed: PlacedBus[];
  /** Minutes at the learnt pace from the first stop to each stop, as the learner stood after placing. */
  marks: number[];
}

export function dirMemory(
  memory: LiveMemory,
  line: string,
  dir: Dir,
  newPaceModel: () => PaceModel = () => new PaceLearner(),
): DirMemory {
  const key = `${line}\u0000${dir}`;
  let kept = memory.get(key);
  if (!kept) {
    kept = { learner: newPaceModel(), lastProgress: new Map() };
    memory.set(key, kept);
  }
  return kept;
}

// The reported direction is tried first. Where the unit reports none (a route code such as
// "10_S_D0"), its destination text tells the direction, and "G" goes first only when that does
// not: both directions of a line often share their streets, so the first tried usually wins.
const D_FIRST: readonly Dir[] = ["D", "G"];
const G_FIRST: readonly Dir[] = ["G", "D"];

function directionsToTry(position: VehiclePosition, runs: readonly DirRun[]): readonly Dir[] {
  if (position.dir) return position.dir === "D" ? D_FIRST : G_FIRST;
  const shown = fold(position.headsign);
  if (shown !== "") {
    const named = runs.find((run) => {
      const last = run.track.stops.at(-1);
      return last !== undefined && (fold(last.dirName) === shown || fold(last.name) === shown);
    });
    if (named) return named.dir === "D" ? D_FIRST : G_FIRST;
  }
  return G_FIRST;
}

export interface PlacedSnapshot {
  /** Every bus of the snapshot in its order, `stale` as of placing. */
  vehicles: LiveVehicle[];
  runs: DirRun[];
}

export function placeSnapshot(
  line: string,
  tracks: DirTrack[],
  positions: readonly VehiclePosition[],
  memory: LiveMemory,
  deps: Pick<EngineDeps, "fleetVehicle" | "newPaceModel">,
  now: number,
): PlacedSnapshot {
  const runs: DirRun[] = tracks.map((own) => ({
    ...own,
    ...dirMemory(memory, line, own.dir, deps.newPaceModel),
    placed: [],
    marks: [],
  }));
  const vehicles = positions.map((position) => placeVehicle(position, runs, deps.fleetVehicle, now));
  for (const run of runs) run.marks = run.learner.pacedMarks(run.track);
  return { vehicles, runs };
}

function placeVehicle(
  position: VehiclePosition,
  runs: DirRun[],
  fleetVehicle: EngineDeps["fleetVehicle"],
  now: number,
): LiveVehicle {
  const fleet = fleetVehicle(position.door);
  const used = fleet && fleet.at > position.at ? fleet : position;
  // A position dated ahead of the clock (a phone clock set back, a bad record) is taken as now:
  // added to an estimate, a date in 2100 would make every bus look an age away.
  const at = Math.min(used.at, now);
  const vehicle: LiveVehicle = {
    door: position.door,
    plate: fleet ? fleet.plate : "",
    lat: used.lat,
    lon: used.lon,
    at,
    stale: now - at > STALE_MS,
    dir: position.dir,
    headsign: position.headsign,
    segment: null,
  };
  for (const dir of directionsToTry(position, runs)) {
    const run = runs.find((r) => r.dir === dir);
    if (!run) continue;
    const placement = placeOnTrack(run.track, used, run.lastProgress.get(position.door) ?? null);
    if (!placement) continue;
    vehicle.dir = dir;
    vehicle.segment = placement.segment;
    run.lastProgress.set(position.door, placement.progressKm);
    run.learner.observe(run.track, position.door, placement.progressKm, at);
    run.placed.push({
      door: position.door,
      at,
      progressKm: placement.progressKm,
      route: position.route ?? "",
    });
    break;
  }
  return vehicle;
}
