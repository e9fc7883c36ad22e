// The one live engine of the process: it owns the vehicle snapshots, in-flight fetches, failure
// marks, tracks, pace learners, placements and trip facts of every line it was asked about.
import type { LineStop } from "../netdata/types.ts";
import { now as appClock } from "../shell/clock.ts";
import { AT_START_KM } from "./firstDeparture.ts";
import {
  buildLineTracks,
  computeLineLive,
  type DirTrack,
  etasAtStop,
  type LiveMemory,
  NO_TRIP_FACTS,
  type TripFacts,
} from "./linelive.ts";
import { type PlacedSnapshot, placeSnapshot } from "./placement.ts";
import { createScheduler, type LogLine } from "./scheduler.ts";
import { createTripFacts } from "./tripFacts.ts";
import type {
  Arrival,
  EngineDeps,
  LagReason,
  LineLive,
  LineVehicles,
  LiveEngine,
  StopArrivals,
  StopAsk,
  StopLineEntry,
  Track,
  VehicleLoad,
} from "./types.ts";

/** Lines never fetched that one answer may ask for as urgent: the first figures of a new screen. */
const URGENT_FIRST = 3;
/** When lines of one answer lag for different reasons, the one told is the first of these. */
const LAG_ORDER: readonly LagReason[] = ["offline", "failed", "budget", "waiting"];

export function createLiveEngine(deps: EngineDeps, log?: LogLine): LiveEngine {
  const scheduler = createScheduler(deps, log);
  const now = deps.now ?? appClock;
  const tracks = new Map<string, { source: LineStop[]; tracks: DirTrack[] }>();
  const memory: LiveMemory = new Map();
  const placements = new Map<
    string,
    { snapshot: LineVehicles | null; tracks: DirTrack[]; placed: PlacedSnapshot }
  >();
  const tripFacts = createTripFacts(deps);

  function tracksOf(line: string, stops: LineStop[]): DirTrack[] {
    const built = tracks.get(line);
    if (built && built.source === stops) return built.tracks;
    const fresh = { source: stops, tracks: buildLineTracks(stops) };
    tracks.set(line, fresh);
    return fresh.tracks;
  }

  /** The snapshot placed on the tracks: once per snapshot, so learners see each fix once. */
  function placedOf(line: string, lineTracks: DirTrack[], snapshot: LineVehicles | null): PlacedSnapshot {
    const held = placements.get(line);
    if (held && held.snapshot === snapshot && held.tracks === lineTracks) return held.placed;
    const placed = placeSnapshot(line, lineTracks, snapshot?.vehicles ?? [], memory, deps, now());
    placements.set(line, { snapshot, tracks: lineTracks, placed });
    return placed;
  }

  const answered = new Set<string>();

  function factsOf(line: string, placed: PlacedSnapshot): TripFacts {
    // A line's first answer goes out before its trip facts are asked for: planned departures
    // are tens of KB a line and would hold back the first figures on a slow link.
    if (!answered.has(line)) {
      answered.add(line);
      return NO_TRIP_FACTS;
    }
    const buses = placed.runs.flatMap((run) => run.placed);
    return tripFacts(line, {
      variants: buses.some((bus) => bus.route !== ""),
      departures: buses.some((bus) => bus.progressKm <= AT_START_KM),
    });
  }

  async function lineState(line: string, allowFetch: boolean, fresh: boolean, urgent = fresh) {
    const [stops, load] = await Promise.all([
      // A line whose stops cannot be had is a line without tracks; the live state never fails.
      new Promise<LineStop[]>((resolve) => resolve(deps.getLineStops(line))).catch((): LineStop[] => []),
      scheduler.loadLineVehicles(line, allowFetch, fresh, urgent ? "urgent" : "routine"),
    ]);
    const placed = placedOf(line, tracksOf(line, stops), load.snapshot);
    return { load, placed, facts: factsOf(line, placed) };
  }

  async function getLineLive(
    line: string,
    { allowFetch = true, fresh = false }: { allowFetch?: boolean; fresh?: boolean } = {},
  ): Promise<LineLive> {
    // A screen's first answer for a line is one the rider waits for.
    const urgent = fresh || !scheduler.holds(line);
    const { load, placed, facts } = await lineState(line, allowFetch, fresh, urgent);
    return { ...computeLineLive(line, placed, load, now(), facts), ...lagOf(load) };
  }

  /** One stop's arrivals; the stops of a board are asked together through `arrivalsAtStops`. */
  async function arrivalsAtStop(
    code: string,
    entries: StopLineEntry[],
    options: { limit?: number; fresh?: boolean } = {},
  ): Promise<StopArrivals> {
    const [answer] = await arrivalsAtStops([{ code, entries, ...options }]);
    return answer;
  }

  /**
   * The arrivals of several stops at once, each within its own limit of lines that may fetch.
   * Their lines ask in one order across all the stops, oldest snapshot first, so that the paced
   * budget's calls go round the whole board instead of always to the first stop's lines.
   */
  async function arrivalsAtStops(asks: readonly StopAsk[]): Promise<StopArrivals[]> {
    const wanted = new Map<string, { heldAt: number; soonest: number; fresh: boolean; fetches: boolean }>();
    for (const { code, entries, limit = 6, fresh = false } of asks) {
      const fetching = fetchingLines(code, entries, limit, fresh);
      for (const entry of entries) {
        const fetches = fetching.has(entry.line);
        const held = wanted.get(entry.line);
        const soonest = fetching.get(entry.line) ?? Number.POSITIVE_INFINITY;
        wanted.set(entry.line, {
          heldAt: scheduler.heldAt(entry.line),
          soonest: Math.min(held?.soonest ?? Number.POSITIVE_INFINITY, soonest),
          fresh:
            (held?.fresh ?? false) || (fresh && fetches) || (fresh && scheduler.isFresh(entry.line, true)),
          fetches: (held?.fetches ?? false) || fetches,
        });
      }
    }
    const order = [...wanted.entries()].sort(
      ([, a], [, b]) => Number(b.fetches) - Number(a.fetches) || a.heldAt - b.heldAt || a.soonest - b.soonest,
    );
    const states = new Map<string, ReturnType<typeof lineState>>();
    let urgentLeft = URGENT_FIRST;
    // Asked in this order, so that the budget grants its calls to the lines that need them most.
    for (const [line, want] of order) {
      const allowFetch = scheduler.isFresh(line, want.fresh) || want.fetches;
      const firstFigures = want.fetches && want.heldAt === 0 && urgentLeft > 0;
      if (firstFigures) urgentLeft--;
      const state =
        allowFetch || scheduler.holds(line)
          ? lineState(line, allowFetch, want.fresh && want.fetches, want.fresh || firstFigures)
          : Promise.resolve(withoutBuses());
      states.set(line, state);
    }
    const t = now();
    return Promise.all(asks.map(({ code, entries }) => stopArrivals(code, entries, states, t)));
  }

  async function stopArrivals(
    code: string,
    entries: StopLineEntry[],
    states: Map<string, ReturnType<typeof lineState>>,
    t: number,
  ): Promise<StopArrivals> {
    const arrivals: Arrival[] = [];
    const lags: LagReason[] = [];
    let positionsAt = Number.POSITIVE_INFINITY;
    let everyLineSeen = true;
    for (const entry of entries) {
      const { load, placed, facts } = await (states.get(entry.line) as ReturnType<typeof lineState>);
      if (load.limited) lags.push(load.lag ?? "waiting");
      if (load.snapshot) positionsAt = Math.min(positionsAt, load.snapshot.at);
      else everyLineSeen = false;
      const run = placed.runs.find((r) => r.dir === entry.dir);
      const i = run ? stopIndex(run.track, code) : -1;
      if (!run || i < 0) continue;
      const dirName = run.track.stops[run.track.stops.length - 1].name;
      for (const eta of etasAtStop(run, i, t, facts)) {
        arrivals.push({ line: entry.line, dir: entry.dir, dirName, ...eta });
      }
    }
    arrivals.sort((a, b) => a.min - b.min);
    const lag = LAG_ORDER.find((reason) => lags.includes(reason));
    return {
      arrivals,
      limited: lags.length > 0,
      ...(lag ? { lag } : {}),
      positionsAt: Number.isFinite(positionsAt) ? positionsAt : 0,
      everyLineSeen,
    };
  }

  /**
   * The lines of a stop that may fetch in this answer: of those that are due, the oldest
   * snapshot first (never fetched before all), and among equals the line whose held bus comes
   * soonest; `limit` counts entries, so a line listed for both directions takes two places.
   * Each line that may fetch comes with the minutes of its soonest held bus at the stop.
   */
  function fetchingLines(
    code: string,
    entries: StopLineEntry[],
    limit: number,
    fresh: boolean,
  ): Map<string, number> {
    const lines = [...new Set(entries.map((entry) => entry.line))];
    const places = (line: string) => entries.filter((entry) => entry.line === line).length;
    const due = lines
      .filter((line) => !scheduler.isFresh(line, fresh))
      .map((line) => ({ line, heldAt: scheduler.heldAt(line), soonest: soonestHeld(line, code, entries) }))
      .sort((a, b) => a.heldAt - b.heldAt || a.soonest - b.soonest);
    const fetching = new Map<string, number>();
    let left = limit;
    for (const { line, soonest } of due) {
      if (left <= 0) break;
      fetching.set(line, soonest);
      left -= places(line);
    }
    return fetching;
  }

  /** Minutes of the soonest bus the line's held positions bring to the stop; Infinity without one. */
  function soonestHeld(line: string, code: string, entries: StopLineEntry[]): number {
    const held = placements.get(line);
    if (!held) return Number.POSITIVE_INFINITY;
    let soonest = Number.POSITIVE_INFINITY;
    for (const entry of entries) {
      if (entry.line !== line) continue;
      const run = held.placed.runs.find((r) => r.dir === entry.dir);
      const i = run ? stopIndex(run.track, code) : -1;
      if (!run || i < 0) continue;
      const [first] = etasAtStop(run, i, now(), NO_TRIP_FACTS);
      if (first) soonest = Math.min(soonest, first.min);
    }
    return soonest;
  }

  return { getLineLive, arrivalsAtStop, arrivalsAtStops, loadLineVehicles: scheduler.loadLineVehicles };
}

function lagOf(load: VehicleLoad): { lag?: LagReason } {
  return load.limited && load.lag ? { lag: load.lag } : {};
}

const NO_PLACEMENTS: PlacedSnapshot = { vehicles: [], runs: [] };

/** A line that may not fetch and holds nothing has no bus to place, and its stops are not read. */
function withoutBuses() {
  const load: VehicleLoad = { snapshot: null, limited: true, lag: "waiting" };
  return { load, placed: NO_PLACEMENTS, facts: NO_TRIP_FACTS };
}

const stopIndexMemo = new WeakMap<Track, Map<string, number>>();

/** Index of the first stop of the track with this code, or -1. */
function stopIndex(track: Track, code: string): number {
  let index = stopIndexMemo.get(track);
  if (!index) {
    index = new Map();
    track.stops.forEach((stop, i) => {
      if (!index?.has(stop.code)) index?.set(stop.code, i);
    });
    stopIndexMemo.set(track, index);
  }
  return index.get(code) ?? -1;
}
