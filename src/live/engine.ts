// The one live engine of the process: it owns the vehicle snapshots, in-flight fetches, failure
// marks, tracks, pace learners and last progress of every line it was asked about.
import type { LineStop } from "../netdata/types.ts";
import { now as appClock } from "../shell/clock.ts";
import { buildLineTracks, computeLineLive, type DirTrack, type LiveMemory } from "./linelive.ts";
import { createScheduler, type LogLine } from "./scheduler.ts";
import type { Arrival, EngineDeps, LineLive, LiveEngine, StopArrivals, StopLineEntry } from "./types.ts";

export function createLiveEngine(deps: EngineDeps, log?: LogLine): LiveEngine {
  const scheduler = createScheduler(deps, log);
  const tracks = new Map<string, { source: LineStop[]; tracks: DirTrack[] }>();
  const memory: LiveMemory = new Map();
  const now = deps.now ?? appClock;

  function tracksOf(line: string, stops: LineStop[]): DirTrack[] {
    const built = tracks.get(line);
    if (built && built.source === stops) return built.tracks;
    const fresh = { source: stops, tracks: buildLineTracks(stops) };
    tracks.set(line, fresh);
    return fresh.tracks;
  }

  async function getLineLive(line: string, allowFetch = true, fresh = false): Promise<LineLive> {
    const [stops, load] = await Promise.all([
      // A line whose stops cannot be had is a line without tracks; the live state never fails.
      new Promise<LineStop[]>((resolve) => resolve(deps.getLineStops(line))).catch((): LineStop[] => []),
      scheduler.loadLineVehicles(line, allowFetch, fresh),
    ]);
    return computeLineLive(line, tracksOf(line, stops), load, memory, deps.fleetVehicle, now());
  }

  async function arrivalsAtStop(
    code: string,
    entries: StopLineEntry[],
    n = 6,
    fresh = false,
  ): Promise<StopArrivals> {
    const isFresh = entries.map((entry) => scheduler.isFresh(entry.line, fresh));
    const mayFetch = fetchingLines(entries, isFresh, n);
    // Both entries of a line ask with the same marks and, within one answer, would compute the
    // same state twice (repeated placements and observations change nothing), so they share one.
    const asked = new Map<string, Promise<LineLive>>();
    const answers = await Promise.all(
      entries.map((entry, i) => {
        let live = asked.get(entry.line);
        if (!live) {
          const fetches = mayFetch.has(entry.line);
          const allowFetch = isFresh[i] || fetches;
          // A line that may not fetch and holds no positions has no bus to place: its state is
          // the limited empty one, without reading its stops (a board's later stops have many).
          live =
            allowFetch || scheduler.holds(entry.line)
              ? getLineLive(entry.line, allowFetch, fresh && fetches)
              : Promise.resolve(withoutBuses(entry.line));
          asked.set(entry.line, live);
        }
        return live;
      }),
    );
    const arrivals: Arrival[] = [];
    let limited = false;
    entries.forEach((entry, i) => {
      const live = answers[i];
      if (live.limited) limited = true;
      const direction = live.directions.find((d) => d.dir === entry.dir);
      const stop = direction?.stops.find((s) => s.code === code);
      if (!direction || !stop) return;
      for (const eta of stop.etas) {
        arrivals.push({ line: entry.line, dir: entry.dir, dirName: direction.name, ...eta });
      }
    });
    arrivals.sort((a, b) => a.min - b.min);
    return { arrivals, limited };
  }

  return {
    getLineLive,
    arrivalsAtStop,
    loadLineVehicles: scheduler.loadLineVehicles,
    refreshInterval: scheduler.refreshInterval,
  };
}

/** What `getLineLive` answers for a line that may not fetch and holds nothing, as far as a stop reads it. */
function withoutBuses(line: string): LineLive {
  return { line, updatedAt: 0, limited: true, vehicles: [], directions: [] };
}

/** The lines that may start a fetch: the first n entries that are not fresh (an entry, not a line, takes a place). */
function fetchingLines(entries: StopLineEntry[], isFresh: boolean[], n: number): Set<string> {
  const lines = new Set<string>();
  let places = n;
  for (let i = 0; i < entries.length && places > 0; i++) {
    if (isFresh[i]) continue;
    lines.add(entries[i].line);
    places--;
  }
  return lines;
}
