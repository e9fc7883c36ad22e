// Puts each bus of a snapshot on the track of the direction it drives, remembers where it was
// placed and feeds the direction's pace learner with it.
import type { Dir } from "../netdata/types.ts";
import type { VehiclePosition } from "../upstream/types.ts";
import { PaceLearner } from "./pace.ts";
import { placeOnTrack } from "./track.ts";
import type { EngineDeps, LiveVehicle, Track } from "./types.ts";

export const STALE_MS = 480_000;

export interface DirTrack {
  dir: Dir;
  track: Track;
}

/** What the engine keeps per line and direction: its pace learner and each bus's last progress. */
export interface DirMemory {
  learner: PaceLearner;
  lastProgress: Map<string, number>;
}

/** Engine memory that outlives one request, keyed by line and direction. */
export type LiveMemory = Map<string, DirMemory>;

/** A placed bus whose position is recent enough to estimate from. */
export interface Active {
  door: string;
  at: number;
  progressKm: number;
}

/** One direction of a line during one request: its track, its memory and its active buses. */
export interface DirRun extends DirTrack, DirMemory {
  active: Active[];
}

export function dirRuns(memory: LiveMemory, line: string, tracks: DirTrack[]): DirRun[] {
  return tracks.map((own) => {
    const key = `${line}\u0000${own.dir}`;
    let kept = memory.get(key);
    if (!kept) {
      kept = { learner: new PaceLearner(), lastProgress: new Map() };
      memory.set(key, kept);
    }
    return { ...own, ...kept, active: [] };
  });
}

// The reported direction is tried first; "G" first when the service reports none.
const D_FIRST: readonly Dir[] = ["D", "G"];
const G_FIRST: readonly Dir[] = ["G", "D"];

export function placeVehicle(
  position: VehiclePosition,
  runs: DirRun[],
  fleetVehicle: EngineDeps["fleetVehicle"],
  now: number,
): LiveVehicle {
  const fleet = fleetVehicle(position.door);
  const used = fleet && fleet.at > position.at ? fleet : position;
  const at = used.at;
  const stale = now - at > STALE_MS;
  const vehicle: LiveVehicle = {
    door: position.door,
    plate: fleet ? fleet.plate : "",
    lat: used.lat,
    lon: used.lon,
    at,
    stale,
    dir: position.dir,
    headsign: position.headsign,
    segment: null,
  };
  for (const dir of position.dir === "D" ? D_FIRST : G_FIRST) {
    const run = runs.find((r) => r.dir === dir);
    if (!run) continue;
    const placement = placeOnTrack(run.track, used, run.lastProgress.get(position.door) ?? null);
    if (!placement) continue;
    vehicle.dir = dir;
    vehicle.segment = placement.segment;
    run.lastProgress.set(position.door, placement.progressKm);
    run.learner.observe(run.track, position.door, placement.progressKm, at);
    if (!stale) run.active.push({ door: position.door, at, progressKm: placement.progressKm });
    break;
  }
  return vehicle;
}
