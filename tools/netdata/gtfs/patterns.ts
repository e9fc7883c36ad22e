// Trips of one route and direction grouped by the stops they call at, in order. The most
// frequent pattern is the direction's line-stops and its main variant.
import type { Dir } from "../../../src/netdata/types.ts";
import type { Row } from "./csv.ts";

export interface Pattern {
  /** GTFS stop ids in calling order. */
  stopIds: string[];
  trips: Row[];
}

export interface RouteDirection {
  routeId: string;
  dir: Dir;
  /** Most frequent first; equally frequent ones in the order their first trip appears. */
  patterns: Pattern[];
}

export interface Call {
  stopId: string;
  sequence: number;
  /** Seconds after midnight of the service day, or NaN when the feed gives no time. */
  arrival: number;
  departure: number;
}

/** GTFS direction_id 1 is "D"; 0 and an absent value are "G". */
export const dirOf = (directionId: string): Dir => (directionId === "1" ? "D" : "G");

/** "25:10:00" is ten past one at night, still on the service day. */
export function secondsOf(time: string): number {
  const match = /^(\d+):(\d\d):(\d\d)$/.exec(time);
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : Number.NaN;
}

export function callsByTrip(stopTimes: Row[]): Map<string, Call[]> {
  const calls = new Map<string, Call[]>();
  for (const row of stopTimes) {
    const list = calls.get(row.trip_id) ?? [];
    calls.set(row.trip_id, list);
    list.push({
      stopId: row.stop_id,
      sequence: Number(row.stop_sequence),
      arrival: secondsOf(row.arrival_time || row.departure_time),
      departure: secondsOf(row.departure_time || row.arrival_time),
    });
  }
  for (const list of calls.values()) list.sort((a, b) => a.sequence - b.sequence);
  return calls;
}

export function routeDirections(trips: Row[], calls: Map<string, Call[]>): RouteDirection[] {
  const groups = new Map<string, { routeId: string; dir: Dir; patterns: Map<string, Pattern> }>();
  for (const trip of trips) {
    const stops = (calls.get(trip.trip_id) ?? []).map((c) => c.stopId);
    if (stops.length < 2) continue;
    const dir = dirOf(trip.direction_id);
    const key = `${trip.route_id}\u0000${dir}`;
    const group = groups.get(key) ?? { routeId: trip.route_id, dir, patterns: new Map() };
    groups.set(key, group);
    const patternKey = stops.join("\u0000");
    const pattern = group.patterns.get(patternKey) ?? { stopIds: stops, trips: [] };
    group.patterns.set(patternKey, pattern);
    pattern.trips.push(trip);
  }
  return [...groups.values()].map(({ routeId, dir, patterns }) => ({
    routeId,
    dir,
    // Array sort is stable: equally frequent patterns keep the order they were met in.
    patterns: [...patterns.values()].sort((a, b) => b.trips.length - a.trips.length),
  }));
}
