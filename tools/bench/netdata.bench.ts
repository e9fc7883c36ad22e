// The network data figures: the demo generator at full scale, loading the two big files,
// and nearbyStops over the full edition beside a bare loop of the same haversine distances,
// the floor any scan must pay.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { haversineKm } from "../../src/netdata/geometry.ts";
import { createNetworkStore } from "../../src/netdata/store.ts";
import type { StopRecord } from "../../src/netdata/types.ts";
import { writeDemoEdition } from "../netdata/demo.ts";
import { fileDataReader } from "../netdata/file-reader.ts";
import { measure } from "./measure.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const GENERATOR_RUNS = 3;
const CALLS = 400;

function figure(
  name: string,
  unit: string,
  sample: { median: number; p95: number; runs: number },
  target?: [string, boolean],
): BenchFigure {
  return { figure: name, unit, ...sample, ...(target ? { target: target[0], met: target[1] } : {}) };
}

async function generatorFigure(dir: string): Promise<BenchFigure> {
  const seconds = await measure(async () => writeDemoEdition(dir, { scale: "full" }), GENERATOR_RUNS, 0);
  const s = { median: seconds.median / 1000, p95: seconds.p95 / 1000, runs: seconds.runs };
  return figure("demo generator, full edition", "s", s, ["< 15 s", s.median < 15]);
}

async function loadFigures(dir: string): Promise<BenchFigure[]> {
  const load = (name: string) => measure(() => createNetworkStore(fileDataReader(dir)).loadData(name), 20, 2);
  return [
    figure("load and parse stops.json", "ms", await load("stops.json")),
    figure("load and parse lines.json", "ms", await load("lines.json")),
  ];
}

async function nearbyFigures(dir: string): Promise<BenchFigure[]> {
  const store = createNetworkStore(fileDataReader(dir));
  const stops = (await store.loadData("stops.json")) as StopRecord[];
  // Positions spread over the city, a step beside real stops, so results are never empty.
  const at = Array.from({ length: 97 }, (_, i) => {
    const s = stops[(i * 7919) % stops.length];
    return { lat: s.lat + 0.001, lon: s.lon - 0.001 };
  });
  let n = 0;
  const near = await measure(() => {
    const p = at[n++ % at.length];
    return store.nearbyStops(p.lat, p.lon);
  }, CALLS);
  let m = 0;
  const floor = await measure(() => {
    const p = at[m++ % at.length];
    let within = 0;
    for (let i = 0; i < stops.length; i++) if (haversineKm(p, stops[i]) <= 1.2) within++;
    return within;
  }, CALLS);
  const ratio = near.median / floor.median;
  return [
    figure(`nearbyStops per call (${stops.length} stops)`, "ms", near, ["<= 2 ms", near.median <= 2]),
    figure(`bare haversine loop per call (${stops.length} stops)`, "ms", floor),
    figure("nearbyStops over the bare loop", "ratio", { median: ratio, p95: ratio, runs: 1 }, [
      "<= 3",
      ratio <= 3,
    ]),
  ];
}

const suite: BenchSuite = async () => {
  const dir = mkdtempSync(join(tmpdir(), "netdata-bench-"));
  try {
    const generator = await generatorFigure(dir);
    return [generator, ...(await loadFigures(dir)), ...(await nearbyFigures(dir))];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

export default suite;
