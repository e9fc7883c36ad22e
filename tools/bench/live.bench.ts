// The live engine's figures: the cost of one line's live state and of a board answered from held
// snapshots, and how close its estimates come to the sandbox's true arrivals, with and without
// pace learning.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createLiveEngine } from "../../src/live/engine.ts";
import { PaceLearner } from "../../src/live/pace.ts";
import { createStopAnswers } from "../../src/live/stops.ts";
import type { LineLive, LiveEngine } from "../../src/live/types.ts";
import { createNetworkStore, type NetworkStore } from "../../src/netdata/store.ts";
import type { LineStop } from "../../src/netdata/types.ts";
import { getVehiclePositions } from "../../src/upstream/iett.ts";
import type { VehiclePosition } from "../../src/upstream/types.ts";
import { fileDataReader } from "../netdata/file-reader.ts";
import { installSandboxIett, type SandboxIett } from "./iett-rig.ts";
import { measure } from "./measure.ts";
import { benchClock } from "./sim-time.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const MIN = 60_000;
/** A Wednesday, 07:00 in İstanbul, so the scored hours run into the morning rush. */
const SIM_START = Date.UTC(2026, 11, 23, 4, 0, 0);
const SIM_MINUTES = 120;
const WARMUP_MINUTES = 10;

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

// Accuracy buckets by the minutes shown: [from, to) minutes away, and how early or late (in
// seconds, late positive) the true arrival may be for the estimate to count as right.
const BUCKETS = [
  { from: 0, to: 3, early: 30, late: 90 },
  { from: 3, to: 6, early: 60, late: 150 },
  { from: 6, to: 10, early: 60, late: 210 },
  { from: 10, to: 15, early: 90, late: 270 },
];

class Scorecard {
  readonly hits = BUCKETS.map(() => 0);
  readonly counts = BUCKETS.map(() => 0);

  add(live: LineLive, truthOf: Map<string, { code: string; at: number }[]>, now: number): void {
    for (const direction of live.directions) {
      for (const stop of direction.stops) {
        for (const eta of stop.etas) {
          const b = BUCKETS.findIndex((bucket) => eta.min >= bucket.from && eta.min < bucket.to);
          const actual = truthOf
            .get(`${direction.dir}|${eta.door}`)
            ?.find((arrival) => arrival.code === stop.code && arrival.at >= now - MIN);
          if (b < 0 || !actual) continue;
          const errorS = (actual.at - (now + eta.min * MIN)) / 1000;
          this.counts[b]++;
          if (errorS >= -BUCKETS[b].early && errorS <= BUCKETS[b].late) this.hits[b]++;
        }
      }
    }
  }

  /** Mean of the four bucket percentages. */
  score(): number {
    const shares = this.counts.map((n, b) => (n === 0 ? 0 : (100 * this.hits[b]) / n));
    return shares.reduce((sum, share) => sum + share, 0) / shares.length;
  }

  detail(): string {
    return this.counts.map((n, b) => `${BUCKETS[b].from}-${BUCKETS[b].to}: ${this.hits[b]}/${n}`).join(", ");
  }
}

function withFixedPace<T>(run: () => Promise<T>): Promise<T> {
  const learnt = Object.getOwnPropertyDescriptor(PaceLearner.prototype, "pace");
  PaceLearner.prototype.pace = () => 1;
  return run().finally(() => {
    if (learnt) Object.defineProperty(PaceLearner.prototype, "pace", learnt);
  });
}

async function accuracyFigures(store: NetworkStore, sandbox: SandboxIett): Promise<BenchFigure[]> {
  const lines = ((await store.loadData("lines.json")) as { code: string }[]).map((l) => l.code).slice(0, 16);
  const held = new Map<string, VehiclePosition[]>();
  let now = SIM_START;
  const clock = () => now;
  const learning = engineOver(
    store,
    async (line) => {
      const vehicles = await getVehiclePositions(line);
      held.set(line, vehicles);
      return vehicles;
    },
    clock,
  );
  // The same positions, read through a model whose pace stays 1.
  const fixed = engineOver(store, async (line) => held.get(line) ?? [], clock);
  const cards = { learning: new Scorecard(), fixed: new Scorecard() };
  const running = sandbox.now;
  sandbox.now = clock;
  try {
    for (let minute = 0; minute <= SIM_MINUTES; minute++) {
      now = SIM_START + minute * MIN;
      for (const line of lines) {
        const learnt = await learning.getLineLive(line, { fresh: true });
        const plain = await withFixedPace(() => fixed.getLineLive(line, { fresh: true }));
        if (minute < WARMUP_MINUTES) continue;
        const truthOf = new Map(
          sandbox.service.truth(line).buses.map((bus) => [`${bus.dir}|${bus.door}`, bus.arrivals]),
        );
        cards.learning.add(learnt, truthOf, now);
        cards.fixed.add(plain, truthOf, now);
      }
    }
  } finally {
    sandbox.now = running;
  }
  const learnt = cards.learning.score();
  const plain = cards.fixed.score();
  const figure = (name: string, value: number, unit = "score"): BenchFigure => ({
    figure: name,
    unit,
    median: value,
    p95: value,
    runs: 1,
  });
  return [
    figure(`estimate accuracy with pace learning (${cards.learning.detail()})`, learnt),
    figure(`estimate accuracy with pace fixed at 1 (${cards.fixed.detail()})`, plain),
    figure("gain of pace learning (accuracy ratio)", plain === 0 ? 0 : learnt / plain, "ratio"),
  ];
}

/** Every figure over the data edition in `dir`, with the sandbox's buses as the IETT service. */
export async function liveFigures(dir: string, only = ""): Promise<BenchFigure[]> {
  const store = createNetworkStore(fileDataReader(dir));
  const now = benchClock();
  const sandbox = installSandboxIett(dir, now);
  const wanted = (name: string) => only === "" || only === name;
  return [
    ...(wanted("line") ? [await lineLiveFigure(store, now)] : []),
    ...(wanted("board") ? [await boardFigure(store, now)] : []),
    ...(wanted("accuracy") ? await accuracyFigures(store, sandbox) : []),
  ];
}

const suite: BenchSuite = async () => {
  const dir = mkdtempSync(join(tmpdir(), "live-bench-"));
  try {
    // Loaded here so that liveFigures runs over any edition without the generator.
    const { writeDemoEdition } = await import("../netdata/demo.ts");
    await writeDemoEdition(dir, { scale: "full" });
    return await liveFigures(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

export default suite;
