// The network data figures: the demo generator at full scale, loading the big files, and nearby
// stops at the edition's 15 k stops and at a city ten times as dense (150 k): the store's call,
// the k-d tree query alone, the full scan it replaced, and geokdbush (a well-known k-d tree
// library that answers nearest-first within a radius) over the same stops and positions.
//
// Everything here runs in Node at this machine's full speed. On a page, stops.json is parsed and
// nearby stops are answered in the stop tables worker, which Chromium's CPU throttling does not
// slow: the browser suites' nearby figures carry this work unthrottled, and these are its figures.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { around } from "geokdbush";
import KDBush from "kdbush";
import { nearest } from "../../src/netdata/nearest.ts";
import { nearestByScan } from "../../src/netdata/nearScan.ts";
import { createNetworkStore } from "../../src/netdata/store.ts";
import type { LatLon, StopRecord } from "../../src/netdata/types.ts";
import { writeDemoEdition } from "../netdata/demo.ts";
import { fileDataReader } from "../netdata/fileReader.ts";
import { measure } from "./measure.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const GENERATOR_RUNS = 3;
const CALLS = 2000;
const SCAN_CALLS = 200;
const LIMIT = 15;
const RADIUS_KM = 1.2;
const DENSER = 10;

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

/** Positions spread over the city, a step beside real stops, so results are never empty. */
const positionsNear = (stops: readonly StopRecord[]): LatLon[] =>
  Array.from({ length: 97 }, (_, i) => {
    const s = stops[(i * 7919) % stops.length]!;
    return { lat: s.lat + 0.001, lon: s.lon - 0.001 };
  });

/** The edition's stops and `times - 1` seeded copies of each a few hundred metres off. */
function denser(stops: readonly StopRecord[], times: number): StopRecord[] {
  let seed = 2026;
  const jitter = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return (seed / 2 ** 31 - 0.5) * 0.008;
  };
  const all: StopRecord[] = [...stops];
  for (let copy = 1; copy < times; copy++)
    for (const s of stops)
      all.push({ ...s, code: `${s.code}-${copy}`, lat: s.lat + jitter(), lon: s.lon + jitter() });
  return all;
}

async function perQuery(at: LatLon[], calls: number, ask: (p: LatLon) => unknown) {
  let n = 0;
  return measure(() => ask(at[n++ % at.length]!), calls, 50);
}

async function nearbyAt(stops: StopRecord[], target: number): Promise<BenchFigure[]> {
  const at = positionsNear(stops);
  const tag = `${Math.round(stops.length / 1000)} k stops`;
  const treeFirst = (() => {
    const copy = [...stops];
    const start = performance.now();
    nearest(copy, at[0]!, LIMIT, RADIUS_KM);
    return performance.now() - start;
  })();
  const ours = await perQuery(at, CALLS, (p) => nearest(stops, p, LIMIT, RADIUS_KM));
  const scan = await perQuery(at, SCAN_CALLS, (p) => nearestByScan(stops, p, LIMIT, RADIUS_KM));
  const peerTree = new KDBush(stops.length);
  for (const s of stops) peerTree.add(s.lon, s.lat);
  peerTree.finish();
  const peer = await perQuery(at, CALLS, (p) =>
    around(peerTree, p.lon, p.lat, LIMIT, RADIUS_KM).map((id) => stops[id]),
  );
  return [
    figure(`nearby per query, k-d tree and box (${tag})`, "ms", ours, [
      `<= ${target} ms`,
      ours.median <= target,
    ]),
    figure(`nearby: first query, building the tree (${tag})`, "ms", {
      median: treeFirst,
      p95: treeFirst,
      runs: 1,
    }),
    figure(`peer: geokdbush around per query (${tag})`, "ms", peer),
    figure(`nearby by full scan, as before (${tag})`, "ms", scan),
  ];
}

async function storeFigure(dir: string): Promise<BenchFigure> {
  const store = createNetworkStore(fileDataReader(dir));
  const stops = JSON.parse(readFileSync(join(dir, "stops.json"), "utf8")) as StopRecord[];
  const at = positionsNear(stops);
  const call = await perQuery(at, CALLS, (p) => store.nearbyStops(p.lat, p.lon));
  return figure(`nearbyStops per store call (${stops.length} stops)`, "ms", call, [
    "<= 0.05 ms",
    call.median <= 0.05,
  ]);
}

const suite: BenchSuite = async () => {
  const dir = mkdtempSync(join(tmpdir(), "netdata-bench-"));
  try {
    const generator = await generatorFigure(dir);
    const stops = JSON.parse(readFileSync(join(dir, "stops.json"), "utf8")) as StopRecord[];
    return [
      generator,
      ...(await loadFigures(dir)),
      await storeFigure(dir),
      ...(await nearbyAt(stops, 0.05)),
      ...(await nearbyAt(denser(stops, DENSER), 0.2)),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

export default suite;
