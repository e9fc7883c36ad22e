// One simulated window of the live benchmark: a sandbox world of one seed, the sample lines and
// stops, and every way the minutes reach a rider, scored strictly against the world's truth.
// The new estimator is met through the local API exactly as the screens ask it, with the real
// call budget; the first estimator through the same parts, put together without route variants
// and planned departures. Both also meet an unlimited one-minute poll of each line.
//
// The sandbox transport is global to the process, so one process runs one world at a time; the
// benchmark runs windows in child processes (this file is their entry point).
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { createCallBudget, type KeyValueStorage } from "../../src/live/budget.ts";
import { createLiveEngine } from "../../src/live/engine.ts";
import { createLocalApi } from "../../src/live/router.ts";
import { createStopAnswers } from "../../src/live/stops.ts";
import type { BoardAnswer, EngineDeps, LineLive, StopAnswer } from "../../src/live/types.ts";
import { createNetworkStore, type NetworkStore } from "../../src/netdata/store.ts";
import type { Dir } from "../../src/netdata/types.ts";
import { getAnnouncements, getPlannedDepartures, getVehiclePositions } from "../../src/upstream/iett.ts";
import { fileDataReader } from "../netdata/fileReader.ts";
import type { IettWorld } from "../sandbox/iett/service.ts";
import { installSandboxIett } from "./iettRig.ts";
import { type Estimate, Scorecard, type Tally, TruthAt } from "./liveScore.ts";
import { firstPaceModel } from "./partsEstimator.ts";

const MIN = 60_000;
/** Screens poll this often. */
export const SCREEN_POLL_MS = 30_000;
/** Simulated minutes before the window that the estimators may learn in, unscored. */
export const WARMUP_MIN = 10;

export type EstimatorName = "new" | "parts";
/** An unlimited one-minute poll of each line, a line screen, a stop screen, a board. */
export type Pattern = "poll" | "line" | "stop" | "board";

/** A stop and the line entries (line, direction) that serve it. */
export interface ScoredStop {
  code: string;
  entries: { line: string; dir: Dir }[];
}

export interface LineSample {
  name: string;
  lines: string[];
  /** Each watched by a stop screen of its own. */
  stops: ScoredStop[];
  /** Each a board of saved stops on a phone of its own. */
  boards: ScoredStop[][];
}

export interface WorldJob {
  dataDir: string;
  world: IettWorld;
  seed: number;
  window: { name: string; startAt: number; minutes: number };
  samples: LineSample[];
}

export interface RunTally {
  world: IettWorld;
  seed: number;
  window: string;
  sample: string;
  estimator: EstimatorName;
  pattern: Pattern;
  tally: Tally;
}

/** Storage of one phone, kept in memory. */
function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

/** The IETT client, keeping count of vehicle calls still under way so that a step can wait for them. */
function trackedIett() {
  const pending = new Set<Promise<unknown>>();
  const track = <T>(call: Promise<T>): Promise<T> => {
    pending.add(call);
    call.then(
      () => pending.delete(call),
      () => pending.delete(call),
    );
    return call;
  };
  return {
    client: {
      getVehiclePositions: (line: string) => track(getVehiclePositions(line)),
      getPlannedDepartures: (line: string) => track(getPlannedDepartures(line)),
      getAnnouncements,
    },
    /** Resolves once no call is under way, including calls that granted answers start late. */
    async settle(): Promise<void> {
      do {
        await new Promise((resolve) => setImmediate(resolve));
        await Promise.allSettled([...pending]);
      } while (pending.size > 0);
    },
  };
}

type Iett = ReturnType<typeof trackedIett>["client"];
type Answer = (path: string) => Promise<unknown>;

/** A phone with the new estimator: the app's own local API. */
function newApp(store: NetworkStore, iett: Iett, now: () => number): Answer {
  const api = createLocalApi({ store, iett, storage: memoryStorage, log: () => {}, now });
  return (path) => api.answerLocally(path);
}

/** A phone with the first estimator: the same parts, no variants, no planned departures. */
function partsApp(store: NetworkStore, iett: Iett, now: () => number): Answer {
  const storage = memoryStorage();
  const budget = createCallBudget(
    () => storage,
    now,
    async (task) => task(),
  );
  const engine = createLiveEngine(
    {
      getLineStops: (line) => store.getLineStops(line),
      fetchLineVehicles: (line) => iett.getVehiclePositions(line),
      fleetVehicle: () => null,
      newPaceModel: firstPaceModel,
      now,
      ...budget,
    },
    () => {},
  );
  const stops = createStopAnswers(store, engine, now);
  return async (path) => {
    const url = new URL(path, "http://localhost");
    const line = /^\/api\/lines\/([^/]+)\/live$/.exec(url.pathname);
    if (line) return engine.getLineLive(decodeURIComponent(line[1]));
    const stop = /^\/api\/stops\/([^/]+)$/.exec(url.pathname);
    if (stop) return stops.stopAnswer(decodeURIComponent(stop[1]));
    const codes = (url.searchParams.get("stops") ?? "").split(",").filter((code) => code !== "");
    return stops.boardAnswer(codes.slice(0, 8), null);
  };
}

/** An engine whose every call is granted, for the one-minute poll. */
function unlimitedEngine(store: NetworkStore, iett: Iett, now: () => number, estimator: EstimatorName) {
  const deps: EngineDeps = {
    getLineStops: (line) => store.getLineStops(line),
    fetchLineVehicles: (line) => iett.getVehiclePositions(line),
    fleetVehicle: () => null,
    budgetLeft: () => 90,
    takeBudget: () => true,
    noteFailure: () => {},
    now,
    ...(estimator === "new"
      ? {
          getVariants: (line: string) => store.getVariants(line),
          getPlannedDepartures: (line: string) => iett.getPlannedDepartures(line),
        }
      : { newPaceModel: firstPaceModel }),
  };
  return createLiveEngine(deps, () => {});
}

function lineEstimates(live: LineLive): { estimates: Estimate[]; stops: ScoredStop[] } {
  const estimates: Estimate[] = [];
  const stops: ScoredStop[] = [];
  for (const direction of live.directions) {
    for (const stop of direction.stops) {
      stops.push({ code: stop.code, entries: [{ line: live.line, dir: direction.dir }] });
      for (const eta of stop.etas) {
        estimates.push({
          line: live.line,
          dir: direction.dir,
          code: stop.code,
          door: eta.door,
          min: eta.min,
        });
      }
    }
  }
  return { estimates, stops };
}

function stopEstimates(code: string, answer: Pick<StopAnswer, "arrivals">): Estimate[] {
  return answer.arrivals.map((a) => ({ line: a.line, dir: a.dir, code, door: a.door, min: a.min }));
}

/** A watcher: asks its screen's question at each poll and scores the answer. */
interface Watcher {
  pattern: Pattern;
  estimator: EstimatorName;
  sample: string;
  everyMs: number;
  ask(truth: () => TruthAt, scored: boolean): Promise<void>;
  card: Scorecard;
}

function watchers(job: WorldJob, store: NetworkStore, iett: Iett, now: () => number): Watcher[] {
  const list: Watcher[] = [];
  for (const sample of job.samples) {
    for (const estimator of ["new", "parts"] as const) {
      const app = () => (estimator === "new" ? newApp : partsApp)(store, iett, now);
      const base = { estimator, sample: sample.name };

      const pollCard = new Scorecard();
      const engine = unlimitedEngine(store, iett, now, estimator);
      list.push({
        ...base,
        pattern: "poll",
        everyMs: MIN,
        card: pollCard,
        async ask(truth, scored) {
          for (const line of sample.lines) {
            const live = await engine.getLineLive(line, { fresh: true });
            if (!scored) continue;
            const { estimates, stops } = lineEstimates(live);
            pollCard.answer(truth(), estimates, stops);
          }
        },
      });

      const lineCard = new Scorecard();
      const lineApps = sample.lines.map((line) => ({ line, answer: app() }));
      list.push({
        ...base,
        pattern: "line",
        everyMs: SCREEN_POLL_MS,
        card: lineCard,
        async ask(truth, scored) {
          for (const { line, answer } of lineApps) {
            const live = (await answer(`/api/lines/${encodeURIComponent(line)}/live`)) as LineLive;
            if (!scored) continue;
            const { estimates, stops } = lineEstimates(live);
            lineCard.answer(truth(), estimates, stops);
          }
        },
      });

      const stopCard = new Scorecard();
      const stopApps = sample.stops.map((stop) => ({ stop, answer: app() }));
      list.push({
        ...base,
        pattern: "stop",
        everyMs: SCREEN_POLL_MS,
        card: stopCard,
        async ask(truth, scored) {
          for (const { stop, answer } of stopApps) {
            const reply = (await answer(`/api/stops/${encodeURIComponent(stop.code)}`)) as StopAnswer;
            if (scored) stopCard.answer(truth(), stopEstimates(stop.code, reply), [stop]);
          }
        },
      });

      const boardCard = new Scorecard();
      const boardApps = sample.boards.map((board) => ({ board, answer: app() }));
      list.push({
        ...base,
        pattern: "board",
        everyMs: SCREEN_POLL_MS,
        card: boardCard,
        async ask(truth, scored) {
          for (const { board, answer } of boardApps) {
            const codes = board.map((stop) => encodeURIComponent(stop.code)).join(",");
            const reply = (await answer(`/api/board?stops=${codes}`)) as BoardAnswer;
            if (!scored) continue;
            const estimates = reply.stops.flatMap((stop) => stopEstimates(stop.code, stop));
            boardCard.answer(truth(), estimates, board);
          }
        },
      });
    }
  }
  return list;
}

export async function runWorld(job: WorldJob): Promise<RunTally[]> {
  const store = createNetworkStore(fileDataReader(job.dataDir));
  const from = job.window.startAt - WARMUP_MIN * MIN;
  const until = job.window.startAt + job.window.minutes * MIN;
  let now = from;
  const clock = () => now;
  const rig = installSandboxIett(job.dataDir, clock, { world: job.world, seed: job.seed });
  const iett = trackedIett();
  const all = watchers(job, store, iett.client, clock);
  for (; now <= until; now += SCREEN_POLL_MS) {
    const scored = now >= job.window.startAt;
    let truth: TruthAt | undefined;
    const truthNow = () => {
      truth ??= new TruthAt(now, (line) => rig.service.truth(line));
      return truth;
    };
    for (const watcher of all) {
      if ((now - from) % watcher.everyMs !== 0) continue;
      await watcher.ask(truthNow, scored);
      // A granted refresh lands before the clock moves on, as it would within a poll's second.
      await iett.settle();
    }
  }
  return all.map((w) => ({
    world: job.world,
    seed: job.seed,
    window: job.window.name,
    sample: w.sample,
    estimator: w.estimator,
    pattern: w.pattern,
    tally: w.card.result(),
  }));
}

// As a child process: the job as JSON in the first argument, the tallies as JSON on stdout.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [text = "{}"] = parseArgs({ allowPositionals: true, strict: true }).positionals;
  const job = JSON.parse(text) as WorldJob;
  const tallies = await runWorld(job);
  process.stdout.write(JSON.stringify(tallies));
  process.exit(0);
}
