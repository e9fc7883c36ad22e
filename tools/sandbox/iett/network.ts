// The data edition as the simulator needs it, read from disk one line at a time on first ask,
// so a full edition starts at once and only the lines in use cost memory. Reads are synchronous:
// each file is small, read once, and the truth endpoint answers without waiting.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { lineFileName } from "../../../src/netdata/store.ts";
import type {
  Dir,
  LineRecord,
  LineStop,
  RouteVariant,
  StopLineTuple,
  StopRecord,
} from "../../../src/netdata/types.ts";
import { buildCourse, type Course } from "./course.ts";

export interface DirModel {
  dir: Dir;
  /** Destination name, as the vehicle service's `yon` carries it. */
  headsign: string;
  /** The main variant first. */
  courses: Course[];
}

export interface LineModel {
  code: string;
  name: string;
  /** Free-flow speed of the line's buses, km/h. */
  kmh: number;
  dirs: DirModel[];
}

export interface Network {
  /** The line's model, or none when the edition has no stops for it. */
  line(code: string): LineModel | undefined;
  lines(): LineRecord[];
  /** How many lines serve the stop, by stop-lines.json; 0 when the edition does not say. */
  linesAt(stop: string): number;
}

function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch {
    return undefined;
  }
}

const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * The speed at which the line's midday trip takes about its published trip time, once the dwells
 * and the midday traffic are allowed for; kept within what a city bus can do.
 */
function freeFlowKmh(record: LineRecord | undefined, dirs: DirModel[]): number {
  const course = dirs[0]?.courses[0];
  const km = course?.lengthKm ?? 0;
  const dwellMin = ((course?.stops.length ?? 0) * 27.5) / 60;
  const movingMin = (record?.tripMin ?? 0) - dwellMin;
  const kmh = movingMin > 5 && km > 0 ? km / (movingMin / 60) / 0.9 : 22;
  return Math.min(45, Math.max(12, kmh));
}

export function openNetwork(dataDir: string): Network {
  const models = new Map<string, LineModel | undefined>();
  let lineList: LineRecord[] | undefined;
  let stopTable: Map<string, StopRecord> | undefined;
  let lineCounts: Map<string, number> | undefined;

  const lines = () => {
    lineList ??= listOf(readJson<LineRecord[]>(join(dataDir, "lines.json")));
    return lineList;
  };
  const stops = () => {
    stopTable ??= new Map(
      listOf(readJson<StopRecord[]>(join(dataDir, "stops.json"))).map((s) => [s.code, s]),
    );
    return stopTable;
  };

  function dirModel(code: string, dir: Dir, lineStops: LineStop[], variants: RouteVariant[]) {
    const own = lineStops.filter((s) => s.dir === dir);
    const known = new Map(own.map((s) => [s.code, s]));
    const drawn = variants.filter((v) => v.dir === dir && Array.isArray(v.stops) && v.stops.length >= 2);
    drawn.sort((a, b) => Number(a.depar !== "0") - Number(b.depar !== "0"));
    const courses = drawn.map((v) =>
      buildCourse({
        code: v.code,
        dir,
        depar: v.depar,
        coords: listOf(v.coords),
        stops: v.stops.flatMap((c, i) => {
          const s = known.get(c) ?? stops().get(c);
          return s ? [{ code: c, seq: (s as Partial<LineStop>).seq ?? i + 1, lat: s.lat, lon: s.lon }] : [];
        }),
      }),
    );
    // Without drawn variants the bus runs stop to stop along the line's own stop list.
    if (!courses.length && own.length >= 2) {
      courses.push(buildCourse({ code: `${code}_${dir}_D0`, dir, depar: "0", coords: [], stops: own }));
    }
    const usable = courses.filter((c) => c.stops.length >= 2 && c.lengthKm > 0);
    const headsign = own[0]?.dirName ?? drawn[0]?.name.split(" - ").at(-1) ?? "";
    return usable.length ? { dir, headsign, courses: usable } : undefined;
  }

  function load(code: string): LineModel | undefined {
    const file = lineFileName(code);
    const lineStops = listOf(readJson<LineStop[]>(join(dataDir, "line-stops", file)));
    const variants = listOf(readJson<RouteVariant[]>(join(dataDir, "routes", file)));
    if (!lineStops.length && !variants.length) return undefined;
    const dirs = (["G", "D"] as const).flatMap((dir) => dirModel(code, dir, lineStops, variants) ?? []);
    const record = lines().find((l) => l.code === code);
    return { code, name: record?.name ?? "", kmh: freeFlowKmh(record, dirs), dirs };
  }

  return {
    line(code) {
      if (!models.has(code)) models.set(code, load(code));
      return models.get(code);
    },
    lines,
    linesAt(stop) {
      if (!lineCounts) {
        const table = readJson<Record<string, StopLineTuple[]>>(join(dataDir, "stop-lines.json"));
        lineCounts = new Map();
        for (const [code, tuples] of Object.entries(table ?? {})) {
          if (Array.isArray(tuples)) lineCounts.set(code, new Set(tuples.map((t) => t[0])).size);
        }
      }
      return lineCounts.get(stop) ?? 0;
    },
  };
}
