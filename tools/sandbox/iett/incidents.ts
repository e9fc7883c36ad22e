// Incidents of the rough world: a few times a day per line something (a breakdown, roadworks, an
// accident) slows a stretch of a few consecutive segments of one direction for 10-30 minutes.
// A stretch is named by the stops its segments leave from, so every variant passing it is slowed.

import type { Dir } from "../../../src/netdata/types.ts";
import { MINUTE } from "./clock.ts";
import { between, draw } from "./hash.ts";
import type { LineModel } from "./network.ts";

export interface Incident {
  dir: Dir;
  /** Codes of the stops whose next segment is slowed. */
  stops: ReadonlySet<string>;
  from: number;
  to: number;
  /** Speed multiplier at the height of the incident. */
  factor: number;
}

/** Incidents build up and clear over this long rather than at once. */
const RAMP_MS = 2 * MINUTE;

export function incidentsOf(seed: number, line: LineModel, midnight: number): Incident[] {
  const out: Incident[] = [];
  if (!line.dirs.length) return out;
  const count = 1 + Math.floor(draw(seed, line.code, midnight, "incidents") * 3);
  for (let i = 0; i < count; i++) {
    const part = (what: string) => draw(seed, line.code, midnight, i, what);
    const dir = line.dirs[Math.floor(part("dir") * line.dirs.length)];
    const stops = dir.courses[0].stops;
    if (stops.length < 3) continue;
    const length = Math.min(stops.length - 1, 2 + Math.floor(part("length") * 3));
    const first = Math.floor(part("where") * (stops.length - length));
    const from = midnight + Math.round(between(390, 1290, seed, line.code, midnight, i, "when")) * MINUTE;
    out.push({
      dir: dir.dir,
      stops: new Set(stops.slice(first, first + length).map((s) => s.code)),
      from,
      to: from + Math.round(between(10, 30, seed, line.code, midnight, i, "lasts")) * MINUTE,
      factor: between(0.3, 0.6, seed, line.code, midnight, i, "severity"),
    });
  }
  return out;
}

/** The speed multiplier of the incidents on the segment leaving `stop` at `t` (1 when none). */
export function incidentFactor(incidents: readonly Incident[], dir: Dir, stop: string, t: number): number {
  let factor = 1;
  for (const inc of incidents) {
    if (inc.dir !== dir || t <= inc.from || t >= inc.to || !inc.stops.has(stop)) continue;
    const weight = Math.min(1, (t - inc.from) / RAMP_MS, (inc.to - t) / RAMP_MS);
    factor = Math.min(factor, 1 - weight * (1 - inc.factor));
  }
  return factor;
}
