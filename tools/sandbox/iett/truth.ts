// What really happens on a line, for scoring estimates: every running bus's exact position and
// its true arrival at each stop of its trip (past ones and those still ahead).

import type { Simulation } from "./operations.ts";
import type { LineTruth } from "./types.ts";

/** Fixes this much older than the instant are what the app calls stale. */
const STALE_MS = 8 * 60_000;

export function lineTruth(sim: Simulation, lineCode: string): LineTruth {
  const at = sim.now();
  const line = sim.network.line(lineCode);
  if (!line) return { line: lineCode, at, buses: [] };
  const buses = sim.fleet.buses(line, at).map((bus) => ({
    door: bus.door,
    dir: bus.dir,
    route: bus.route,
    variant: bus.timeline.course.code,
    fixAt: bus.fixAt,
    stale: at - bus.fixAt > STALE_MS,
    lat: bus.trueLat,
    lon: bus.trueLon,
    km: bus.km,
    arrivals: bus.timeline.course.stops.map((stop, i) => ({
      code: stop.code,
      seq: stop.seq,
      km: stop.km,
      at: bus.timeline.arrive[i],
    })),
  }));
  return { line: line.code, at, buses };
}
