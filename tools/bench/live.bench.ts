// The live engine's figures: the cost of one line's live state and of a board answered from held
// snapshots; the strict score of its minutes against the sandbox's truth, beside the first
// estimator's, in the rough and the regular world, through the screens' own questions with the
// real call budget; and the call cap counted at the browser.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createLiveEngine } from "../../src/live/engine.ts";
import { createStopAnswers } from "../../src/live/stops.ts";
import type { LiveEngine } from "../../src/live/types.ts";
import { createNetworkStore, type NetworkStore } from "../../src/netdata/store.ts";
import type { Dir, LineStop } from "../../src/netdata/types.ts";
import { getVehiclePositions } from "../../src/upstream/iett.ts";
import type { VehiclePosition } from "../../src/upstream/types.ts";
import { fileDataReader } from "../netdata/fileReader.ts";
import type { IettWorld } from "../sandbox/iett/service.ts";
import { capFigures } from "./capCount.ts";
import { installSandboxIett } from "./iettRig.ts";
import { addTallies, coverage, HORIZONS, strictScore, type Tally } from "./liveScore.ts";
import type { EstimatorName, LineSample, Pattern, RunTally, ScoredStop, WorldJob } from "./liveWorld.ts";
import { measure, summarize } from "./measure.ts";
import { benchClock } from "./simTime.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

function engineOver(
  store: NetworkStore,
  fetch: (line: string) => Promise<VehiclePosition[]>,
  now: () => number,
): LiveEngine {
  return createLiveEngine(
    {
      now,
      getLineStops: store.getLineStops,
      fetchLineVehicles: fetch,
      fleetVehicle: () => null,
      // The figures measure the engine, not the budget: every call is granted.
      budgetLeft: () => 90,
      takeBudget: () => true,
      noteFailure: () => {},
    },
    () => {},
  );
}

async function busiestLine(store: NetworkStore): Promise<{ code: string; stops: LineStop[] }> {
  const lines = (await store.loadData("lines.json")) as { code: string }[];
  let best = { code: "", stops: [] as LineStop[] };
  for (const { code } of lines) {
    const stops = await store.getLineStops(code);
    if (stops.length > best.stops.length) best = { code, stops };
  }
  return best;
}

/** `count` fresh buses spread along both directions of the line, between neighbouring stops. */
function busesAlong(stops: LineStop[], count: number, now: number): VehiclePosition[] {
  return Array.from({ length: count }, (_, k) => {
    const i = Math.floor(((k + 0.5) / count) * (stops.length - 1));
    const [a, b] = [stops[i], stops[i + 1]];
    // Where the first direction's stops end and the other's begin, the bus waits at the stop.
    const f = a.dir === b.dir ? 0.4 : 0;
    return {
      door: `B${k}`,
      dir: a.dir,
      headsign: a.dirName,
      at: now - 20_000,
      lat: a.lat + f * (b.lat - a.lat),
      lon: a.lon + f * (b.lon - a.lon),
    };
  });
}

async function lineLiveFigure(store: NetworkStore, now: () => number): Promise<BenchFigure> {
  const { code, stops } = await busiestLine(store);
  const buses = busesAlong(stops, 40, now());
  const engine = engineOver(store, async () => buses, now);
  await engine.getLineLive(code);
  const sample = await measure(() => engine.getLineLive(code), 300, 30);
  return {
    figure: `getLineLive, line ${code} (${stops.length} stops, 40 buses)`,
    unit: "ms",
    ...sample,
    target: "<= 1 ms",
    met: sample.median <= 1,
  };
}

/** Eight stops served by exactly ten lines, spread over the edition. */
async function tenLineStops(store: NetworkStore): Promise<string[]> {
  const table = (await store.loadData("stop-lines.json")) as Record<
    string,
    [string, string, string, number][]
  >;
  const fitting = Object.entries(table)
    .filter(([, entries]) => {
      const open = entries.filter((e) => e[3] !== 1);
      return new Set(open.map((e) => e[0])).size === 10;
    })
    .map(([code]) => code);
  const step = Math.max(1, Math.floor(fitting.length / 8));
  return Array.from({ length: Math.min(8, fitting.length) }, (_, i) => fitting[i * step]);
}

/** The board over the sandbox's buses of the simulated morning, as a rider would see it at rush hour. */
async function boardFigure(store: NetworkStore, now: () => number): Promise<BenchFigure> {
  const engine = engineOver(store, getVehiclePositions, now);
  const answers = createStopAnswers(store, engine, now);
  const codes = await tenLineStops(store);
  const lineCounts: number[] = [];
  // Hold a snapshot of every line the board needs, so the measured answers fetch nothing.
  for (const code of codes) {
    const info = await answers.stopInfo(code);
    const lines = new Set(info?.lines.map((l) => l.line));
    lineCounts.push(lines.size);
    await Promise.all([...lines].map((line) => engine.getLineLive(line)));
  }
  const arrivals = (await answers.boardAnswer(codes, null)).stops.reduce(
    (n, stop) => n + stop.arrivals.length,
    0,
  );
  if (arrivals === 0) throw new Error("the board has no arrivals: the sandbox has no buses at its hour");
  const sample = await measure(() => answers.boardAnswer(codes, null), 200, 30);
  return {
    figure: `boardAnswer, 8 stops with ${Math.min(...lineCounts)}-${Math.max(...lineCounts)} lines, ${arrivals} arrivals, held snapshots`,
    unit: "ms",
    ...sample,
    target: "<= 10 ms",
    met: sample.median <= 10,
  };
}

// The strict figures come from simulated windows run in child processes, one world and seed and
// window each, a few at a time: the sandbox transport is global to a process, and the windows
// are independent.
const WORLD_RUNNER = fileURLToPath(new URL("./liveWorld.ts", import.meta.url));
const SEEDS = [1, 2, 3];
const WORLDS: IettWorld[] = ["rough", "regular"];
/** Weekday windows, İstanbul time: the morning rush and the late morning after it (a Wednesday). */
const WINDOWS = [
  { name: "07:00-09:00", startAt: Date.UTC(2026, 11, 23, 4, 0, 0), minutes: 120 },
  { name: "11:00-13:00", startAt: Date.UTC(2026, 11, 23, 8, 0, 0), minutes: 120 },
];
const SAMPLE_LINES = 16;
const STOP_SCREENS = 4;
const BOARDS = 3;
const BOARD_STOPS = 3;
/** Windows run at once; the machine is shared. */
const PARALLEL = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

type StopTable = Record<string, [string, Dir, string, number][]>;

/** Two samples of lines spread over the edition, and stops of 8 and of 5 lines for the screens. */
export async function lineSamples(store: NetworkStore): Promise<LineSample[]> {
  const lines = ((await store.loadData("lines.json")) as { code: string }[]).map((l) => l.code);
  const table = (await store.loadData("stop-lines.json")) as StopTable;
  const entriesOf = (code: string) =>
    table[code].filter((e) => e[3] !== 1).map(([line, dir]) => ({ line, dir }));
  const stopsWith = (count: number) =>
    Object.keys(table).filter((code) => new Set(entriesOf(code).map((e) => e.line)).size === count);
  const eight = stopsWith(8);
  const five = stopsWith(5);
  const step = Math.floor(lines.length / SAMPLE_LINES);
  const eightStep = Math.floor(eight.length / (2 * STOP_SCREENS));
  const fiveStep = Math.floor(five.length / (2 * BOARDS * BOARD_STOPS));
  const scored = (code: string): ScoredStop => ({ code, entries: entriesOf(code) });
  return ["A", "B"].map((name, k) => ({
    name,
    lines: Array.from({ length: SAMPLE_LINES }, (_, i) => lines[i * step + k * Math.floor(step / 2)]),
    stops: Array.from({ length: STOP_SCREENS }, (_, j) => scored(eight[(2 * j + k) * eightStep])),
    boards: Array.from({ length: BOARDS }, (_, b) =>
      Array.from({ length: BOARD_STOPS }, (_, m) =>
        scored(five[(k * BOARDS * BOARD_STOPS + b * BOARD_STOPS + m) * fiveStep]),
      ),
    ),
  }));
}

function runWindow(job: WorldJob): Promise<RunTally[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", WORLD_RUNNER, JSON.stringify(job)], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      out += chunk;
    });
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0) reject(new Error(`${job.world} seed ${job.seed} ${job.window.name}: exit ${code}`));
      else resolve(JSON.parse(out) as RunTally[]);
    });
  });
}

async function inTurns<T, R>(items: T[], parallel: number, run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await run(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, items.length) }, worker));
  return results;
}

const PATTERNS: { pattern: Pattern; name: string }[] = [
  { pattern: "poll", name: "one-minute line poll, unlimited calls" },
  { pattern: "line", name: "line screen, real budget" },
  { pattern: "stop", name: "stop screen of 8 lines, real budget" },
  { pattern: "board", name: "board of 3 stops × 5 lines, real budget" },
];
const ESTIMATORS: { estimator: EstimatorName; name: string }[] = [
  { estimator: "new", name: "engine" },
  { estimator: "parts", name: "first estimator" },
];

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

function horizonText(tally: Tally): string {
  return HORIZONS.map((h, i) => {
    const n = tally.counts[i];
    const share = n === 0 ? "-" : `${round((100 * tally.hits[i]) / n)}%`;
    return `${h.from}-${h.to}: ${share} of ${n}, ${tally.unreached[i]} unreached, ${tally.early[i]} early, ${tally.late[i]} late, median ${round(tally.medianErrorS[i], 0)} s`;
  }).join("; ");
}

function value(figure: string, unit: string, values: number[], target?: string, met?: boolean): BenchFigure {
  const { median, p95, runs } = summarize(values);
  return { figure, unit, median, p95, runs, ...(target === undefined ? {} : { target, met }) };
}

/** Every strict figure from the tallies of all windows. */
export function strictFigures(tallies: RunTally[]): BenchFigure[] {
  const figures: BenchFigure[] = [];
  const of = (world: IettWorld, estimator: EstimatorName, pattern: Pattern) =>
    tallies.filter((t) => t.world === world && t.estimator === estimator && t.pattern === pattern);
  const runName = (t: RunTally) => `seed ${t.seed}, ${t.window}, sample ${t.sample}`;
  for (const world of WORLDS) {
    for (const { pattern, name } of PATTERNS) {
      for (const { estimator, name: who } of ESTIMATORS) {
        const runs = of(world, estimator, pattern);
        const scores = runs.map((t) => strictScore(t.tally));
        const regularTarget = world === "regular" && estimator === "new" && pattern === "poll";
        figures.push(
          value(
            `strict score, ${world} world, ${who}, ${name} (all runs: ${horizonText(addTallies(runs.map((t) => t.tally)))})`,
            "score",
            scores,
            regularTarget ? "median >= 85" : undefined,
            regularTarget ? summarize(scores).median >= 85 : undefined,
          ),
        );
      }
      const mine = of(world, "new", pattern);
      const first = of(world, "parts", pattern);
      const gains = mine.map((t, i) => strictScore(t.tally) - strictScore(first[i].tally));
      const rough = world === "rough";
      figures.push(
        value(
          `strict score gain of the engine over the first estimator, ${world} world, ${name} (each run: ${mine
            .map(
              (t, i) =>
                `${runName(t)} ${round(strictScore(t.tally))} vs ${round(strictScore(first[i].tally))}`,
            )
            .join("; ")})`,
          "points",
          gains,
          rough ? "median >= 5, every run > 0" : undefined,
          rough ? summarize(gains).median >= 5 && Math.min(...gains) > 0 : undefined,
        ),
      );
      const covered = mine.map((t) => coverage(t.tally));
      const coverageTarget = rough && (pattern === "line" || pattern === "stop");
      figures.push(
        value(
          `coverage of the 3 soonest true arrivals within 15 min, ${world} world, engine, ${name} (lowest run ${round(
            Math.min(...covered),
          )}%; first estimator ${round(summarize(first.map((t) => coverage(t.tally))).median)}%)`,
          "%",
          covered,
          coverageTarget ? "median >= 90" : undefined,
          coverageTarget ? summarize(covered).median >= 90 : undefined,
        ),
      );
      if (pattern === "board") {
        const blank = mine.map((t) => t.tally.blankPolls);
        const polls = mine.reduce((n, t) => n + t.tally.polls, 0);
        figures.push(
          value(
            `board polls answered with no minutes while a bus truly comes within 15 min, ${world} world, engine (${blank.reduce((a, b) => a + b, 0)} of ${polls} polls in all)`,
            "polls",
            blank,
            rough ? "0 in every run" : undefined,
            rough ? Math.max(...blank) === 0 : undefined,
          ),
        );
      }
      if (pattern === "board" || pattern === "stop") {
        // A board can show minutes for one stop and none for the others; each card counts here.
        const shares = mine.map((t) =>
          t.tally.stops === 0 ? 0 : (100 * t.tally.blankStops) / t.tally.stops,
        );
        figures.push(
          value(
            `stops shown with no minutes while a bus truly comes within 15 min, ${world} world, engine, ${name} (highest run ${round(Math.max(...shares))}%)`,
            "%",
            shares,
          ),
        );
      }
      if (pattern === "poll") {
        const limit = rough ? 60 : 30;
        for (const { estimator, name: who } of ESTIMATORS) {
          const errors = of(world, estimator, pattern).map((t) => t.tally.medianErrorS[3]);
          const targeted = estimator === "new";
          figures.push(
            value(
              `median error 10-15 min ahead (true − shown, late positive), ${world} world, ${who}, ${name}`,
              "s",
              errors,
              targeted ? `median within ±${limit} s` : undefined,
              targeted ? Math.abs(summarize(errors).median) <= limit : undefined,
            ),
          );
        }
      }
    }
  }
  return figures;
}

async function accuracyFigures(store: NetworkStore, dataDir: string): Promise<BenchFigure[]> {
  const samples = await lineSamples(store);
  const jobs: WorldJob[] = WORLDS.flatMap((world) =>
    SEEDS.flatMap((seed) => WINDOWS.map((window) => ({ dataDir, world, seed, window, samples }))),
  );
  const tallies = (await inTurns(jobs, PARALLEL, runWindow)).flat();
  const lines = samples.map((s) => `sample ${s.name}: ${s.lines.join(" ")}`).join("; ");
  return [
    ...strictFigures(tallies),
    value(
      `line samples (${lines})`,
      "lines",
      samples.map((s) => s.lines.length),
    ),
  ];
}

/** Every figure over the data edition in `dir`, with the sandbox's buses as the IETT service. */
export async function liveFigures(dir: string, only = ""): Promise<BenchFigure[]> {
  const store = createNetworkStore(fileDataReader(dir));
  const now = benchClock();
  installSandboxIett(dir, now);
  const wanted = (name: string) => only === "" || only === name;
  // The timings first, on a quiet machine: the simulated windows below take every core.
  const timings = [
    ...(wanted("line") ? [await lineLiveFigure(store, now)] : []),
    ...(wanted("board") ? [await boardFigure(store, now)] : []),
  ];
  // The browser count runs beside the simulated windows: it waits on the browser, they on the CPU.
  // Both are awaited together, so that one's failure never leaves the other running unwatched.
  const [accuracy, cap] = await Promise.all([
    wanted("accuracy") ? accuracyFigures(store, dir) : [],
    wanted("cap") ? capFigures() : [],
  ]);
  return [...timings, ...accuracy, ...cap];
}

const suite: BenchSuite = async () => {
  const dir = mkdtempSync(join(tmpdir(), "live-bench-"));
  try {
    // Loaded here so that liveFigures runs over any edition without the generator.
    const { writeDemoEdition } = await import("../netdata/demo.ts");
    await writeDemoEdition(dir, { scale: "full" });
    return await liveFigures(dir, process.env.LIVE_BENCH_ONLY ?? "");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

export default suite;
