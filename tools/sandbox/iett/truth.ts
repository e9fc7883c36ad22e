// What really happens on a line, for scoring estimates: every bus on the road, its exact
// position and its true arrival at each stop of its trip (past ones and those still ahead), and
// of the trip it runs after that one.

import type { Simulation } from "./operations.ts";
import type { BusTruth, LineTruth, NextTruth, Trip, TrueArrival } from "./types.ts";

/** Fixes this much older than the instant are what the app calls stale. */
const STALE_MS = 8 * 60_000;

function arrivalsOf(trip: Trip): TrueArrival[] {
  const { course, arrive } = trip.timeline;
  return course.stops.map((stop, i) => ({ code: stop.code, seq: stop.seq, km: stop.km, at: arrive[i] }));
}

function nextOf(trip: Trip | null): NextTruth | null {
  if (!trip) return null;
  return { dir: trip.dir, route: trip.route, variant: trip.timeline.course.code, arrivals: arrivalsOf(trip) };
}

export function lineTruth(sim: Simulation, lineCode: string): LineTruth {
  const at = sim.now();
  const line = sim.network.line(lineCode);
  if (!line) return { line: lineCode, at, buses: [] };
  const buses = sim.fleet.buses(line, at).map(
    (bus): BusTruth => ({
      door: bus.door,
      dir: bus.trip.dir,
      route: bus.trip.route,
      variant: bus.trip.timeline.course.code,
      fixAt: bus.fixAt,
      stale: at - bus.fixAt > STALE_MS,
      lat: bus.trueLat,
      lon: bus.trueLon,
      km: bus.km,
      waiting: at < bus.trip.timeline.arrive[0],
      arrivals: arrivalsOf(bus.trip),
      next: nextOf(bus.next),
    }),
  );
  return { line: line.code, at, buses };
}
