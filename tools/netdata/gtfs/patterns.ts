// Trips of one route and direction grouped by the stops they call at, in order. The most
// frequent pattern is the direction's line-stops and its main variant. Stop times arrive one row
// at a time; a trip's calls are kept only until its last row, then the trip is folded into its
// pattern, so memory follows the number of patterns and trips, never the rows.
import type { Dir } from "../../../src/netdata/types.ts";

export interface Pattern {
  /** GTFS stop ids in calling order. */
  stopIds: string[];
  trips: number;
  /** The earliest trip (in trips.txt order) that runs this pattern. */
  firstTrip: number;
  /** The pattern's shapes, each with the earliest trip that draws it. */
  shapes: Map<string, number>;
  /** Each trip's running time in minutes, first departure to last arrival, where the feed gives it. */
  minutes: number[];
}

export interface RouteDirection {
  routeId: string;
  dir: Dir;
  /** Most frequent first; equally frequent ones in the order their first trip appears. */
  patterns: Pattern[];
}

/** What trips.txt says of each trip, indexed by the trip's place in the file. */
export interface TripTable {
  index: Map<string, number>;
  routeId: string[];
  dir: Dir[];
  shapeId: string[];
}

/** GTFS direction_id 1 is "D"; 0 and an absent value are "G". */
export const dirOf = (directionId: string): Dir => (directionId === "1" ? "D" : "G");

/** "25:10:00" is ten past one at night, still on the service day. */
export function secondsOf(time: string): number {
  const match = /^(\d+):(\d\d):(\d\d)$/.exec(time);
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : Number.NaN;
}

/** Thrown when a trip's rows do not stand together: the caller reads the table again, keeping every row. */
export class ScatteredTrips extends Error {}

interface Calls {
  stops: string[];
  sequence: number[];
  arrival: number[];
  departure: number[];
}

const noCalls = (): Calls => ({ stops: [], sequence: [], arrival: [], departure: [] });

export class PatternCollector {
  private readonly groups = new Map<string, { routeId: string; dir: Dir; patterns: Map<string, Pattern> }>();
  private readonly done: Uint8Array;
  private current = -1;
  private calls = noCalls();
  /** Trips whose rows are scattered over the table, collected whole until the end. */
  private open: Map<number, Calls> | undefined;
  /** stop_times rows of trips that trips.txt does not list. */
  unknownTripRows = 0;
  readonly calledStops = new Set<string>();

  constructor(
    private readonly trips: TripTable,
    { scattered = false }: { scattered?: boolean } = {},
  ) {
    this.done = new Uint8Array(trips.routeId.length);
    if (scattered) this.open = new Map();
  }

  add(tripId: string, stopId: string, sequence: number, arrival: number, departure: number): void {
    const trip = this.trips.index.get(tripId);
    if (trip === undefined) {
      this.unknownTripRows++;
      return;
    }
    this.calledStops.add(stopId);
    let calls: Calls;
    if (this.open) {
      calls = this.open.get(trip) ?? noCalls();
      this.open.set(trip, calls);
    } else {
      if (trip !== this.current) {
        if (this.done[trip]) throw new ScatteredTrips(`the rows of trip ${tripId} do not stand together`);
        this.flush();
        this.current = trip;
      }
      calls = this.calls;
    }
    calls.stops.push(stopId);
    calls.sequence.push(sequence);
    calls.arrival.push(arrival);
    calls.departure.push(departure);
  }

  finish(): RouteDirection[] {
    this.flush();
    if (this.open) for (const [trip, calls] of this.open) this.fold(trip, calls);
    this.open = undefined;
    return [...this.groups.values()].map(({ routeId, dir, patterns }) => ({
      routeId,
      dir,
      patterns: [...patterns.values()].sort((a, b) => b.trips - a.trips || a.firstTrip - b.firstTrip),
    }));
  }

  private flush(): void {
    if (this.current >= 0) {
      this.done[this.current] = 1;
      this.fold(this.current, this.calls);
    }
    this.current = -1;
    this.calls = noCalls();
  }

  private fold(trip: number, calls: Calls): void {
    const n = calls.stops.length;
    if (n < 2) return;
    let order = Array.from({ length: n }, (_, i) => i);
    if (calls.sequence.some((s, i) => i > 0 && s < calls.sequence[i - 1]))
      order = order.sort((a, b) => calls.sequence[a] - calls.sequence[b]);
    const stopIds = order.map((i) => calls.stops[i]);
    const dir = this.trips.dir[trip];
    const routeId = this.trips.routeId[trip];
    const key = `${routeId}\u0000${dir}`;
    let group = this.groups.get(key);
    if (!group) {
      group = { routeId, dir, patterns: new Map() };
      this.groups.set(key, group);
    }
    const patternKey = stopIds.join("\u0000");
    let pattern = group.patterns.get(patternKey);
    if (!pattern) {
      pattern = { stopIds, trips: 0, firstTrip: trip, shapes: new Map(), minutes: [] };
      group.patterns.set(patternKey, pattern);
    }
    pattern.trips++;
    pattern.firstTrip = Math.min(pattern.firstTrip, trip);
    const shape = this.trips.shapeId[trip];
    if (shape) pattern.shapes.set(shape, Math.min(pattern.shapes.get(shape) ?? trip, trip));
    const minutes = (calls.arrival[order[n - 1]] - calls.departure[order[0]]) / 60;
    if (Number.isFinite(minutes) && minutes >= 0) pattern.minutes.push(minutes);
  }
}
