// The three "_json" methods: each turns its request into the JSON list the real service sends.

import { clockText, type DayType, istanbulStamp } from "./clock.ts";
import type { Fleet } from "./fleet.ts";
import type { Network } from "./network.ts";
import { noticesOf } from "./notices.ts";
import { plannedTrips } from "./timetable.ts";

/**
 * One instance serves every request; the clock is a function rather than a value, so each answer
 * is worked out for the moment it is asked.
 */
export interface Simulation {
  seed: number;
  network: Network;
  fleet: Fleet;
  now: () => number;
}

const DAY_TYPES: readonly DayType[] = ["I", "C", "P"];
/**
 * toFixed returns text, so coordinates travel as JSON strings: 41.05 goes out as "41.050000".
 */
const fixed6 = (n: number) => n.toFixed(6);

/**
 * A line without a model answers with an empty list, not an error. In the rough world `reported`
 * is the trip at the last fix, which can differ from the one running now, so route and headsign
 * match the position sent.
 */
export function vehicleRecords(sim: Simulation, lineCode: string): unknown[] {
  const line = sim.network.line(lineCode);
  if (!line) return [];
  return sim.fleet.buses(line, sim.now()).map((bus) => ({
    kapino: bus.door,
    boylam: fixed6(bus.lon),
    enlem: fixed6(bus.lat),
    hatkodu: line.code,
    guzergahkodu: bus.reported.route,
    hatad: line.name,
    yon: bus.reported.headsign,
    son_konum_zamani: istanbulStamp(bus.fixAt),
    yakinDurakKodu: bus.nearStop,
  }));
}

/**
 * The clock plays no part: all three day types are listed whatever today is, grouped by day type,
 * then direction.
 */
export function timetableRecords(sim: Simulation, lineCode: string): unknown[] {
  const line = sim.network.line(lineCode);
  if (!line) return [];
  const out: unknown[] = [];
  for (const day of DAY_TYPES) {
    for (const dir of line.dirs) {
      for (const trip of plannedTrips(sim.seed, line.code, dir, day)) {
        out.push({
          SHATKODU: line.code,
          HATADI: line.name,
          SGUZERAH: dir.courses[trip.course].code,
          SYON: dir.dir,
          SGUNTIPI: day,
          GUZERGAH_ISARETI: null,
          SSERVISTIPI: "ÖHO",
          DT: clockText(trip.minute),
        });
      }
    }
  }
  return out;
}

export function noticeRecords(sim: Simulation): unknown[] {
  return noticesOf(sim.seed, sim.network.lines(), sim.now());
}
