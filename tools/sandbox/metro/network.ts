import { readFileSync } from "node:fs";
import type {
  MetroFallback,
  RawMetroDirection,
  RawMetroLine,
  RawMetroStation,
} from "../../../src/rail/types.ts";
import type { RailLine } from "./types.ts";

// The stand-in answers from the same snapshot the app carries as its built-in copy, so the
// lines and stations riders see do not change when the app falls back to it.
const FALLBACK = new URL("../../../src/rail/metro-fallback.json", import.meta.url);

export interface RailNetwork {
  lines: RawMetroLine[];
  stations: RawMetroStation[];
  byLine: Map<number, RailLine>;
  /** Every direction by its id. */
  directions: Map<number, RawMetroDirection>;
}

export function loadRailNetwork(file: URL | string = FALLBACK): RailNetwork {
  const raw = JSON.parse(readFileSync(file, "utf8")) as MetroFallback;
  const byLine = new Map<number, RailLine>();
  const directions = new Map<number, RawMetroDirection>();
  for (const line of raw.lines) {
    const stations = raw.stations.filter((s) => s.LineId === line.Id).sort((a, b) => a.Order - b.Order);
    const dirs = stations.length < 2 ? [] : directionsOf(line, stations);
    for (const dir of dirs) directions.set(dir.DirectionId, dir);
    byLine.set(line.Id, { line, stations, directions: dirs });
  }
  return { lines: raw.lines, stations: raw.stations, byLine, directions };
}

/** Outbound runs in station order, inbound against it; ids are the line's id and 1 or 2. */
function directionsOf(line: RawMetroLine, stations: RawMetroStation[]): RawMetroDirection[] {
  const first = nameOf(stations[0]);
  const last = nameOf(stations[stations.length - 1]);
  return [
    { DirectionId: line.Id * 10 + 1, LineId: line.Id, DirectionName: `${first} -> ${last}` },
    { DirectionId: line.Id * 10 + 2, LineId: line.Id, DirectionName: `${last} -> ${first}` },
  ];
}

const nameOf = (station: RawMetroStation) => station.Description || station.Name;

/** Whether a direction runs against the stations' order. */
export const isInbound = (dir: RawMetroDirection) => dir.DirectionId % 10 === 2;
