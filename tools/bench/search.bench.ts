// Search as the rider types, over the full demo edition: every keystroke of a set of typed
// queries is one search; folding the whole index happens once. A well-known search library
// indexes and answers the same keystrokes, as the peer figure.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import MiniSearch from "minisearch";
import { foldIndex, search } from "../../src/home/search.ts";
import type { SearchIndex } from "../../src/netdata/types.ts";
import { fold } from "../../src/shell/text.ts";
import { writeDemoEdition } from "../netdata/demo.ts";
import { measure, summarize } from "./measure.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const TYPED = [
  "kadikoy",
  "500T",
  "metro",
  "vapur",
  "m2",
  "üsküdar",
  "levent son durak",
  "sifa",
  "11ÇB",
  "zzzz",
];
const ROUNDS = 30;

async function fullDemoIndex(): Promise<{ index: SearchIndex; stopCode: string }> {
  const dir = mkdtempSync(join(tmpdir(), "ostrel-search-"));
  try {
    await writeDemoEdition(dir, { scale: "full" });
    const index = JSON.parse(readFileSync(join(dir, "search-index.json"), "utf8")) as SearchIndex;
    return { index, stopCode: index.stops[Math.floor(index.stops.length / 2)]![0] };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Every prefix of every typed query: what the box holds after each keystroke. */
const keystrokes = (typed: string[]): string[] =>
  typed.flatMap((q) => [...q].map((_, i) => [...q].slice(0, i + 1).join("")));

function timeEach(queries: string[], answer: (q: string) => unknown): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++)
    for (const q of queries) {
      const start = performance.now();
      answer(q);
      times.push(performance.now() - start);
    }
  return times;
}

const percentile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};

function peerDocuments(index: SearchIndex) {
  return [
    ...index.lines.map(([code, name], i) => ({ id: `l${i}`, code, name })),
    ...index.stops.map(([code, name], i) => ({ id: `s${i}`, code, name })),
    ...index.metro.map((line, i) => ({
      id: `m${i}`,
      code: line.code,
      name: [line.name, ...line.stations.map((s) => s[1])].join(" "),
    })),
    ...index.ferries.map((line, i) => ({
      id: `f${i}`,
      code: line.slug,
      name: [line.name, ...line.piers].join(" "),
    })),
  ];
}

function buildPeer(index: SearchIndex): MiniSearch {
  const peer = new MiniSearch({ fields: ["code", "name"], processTerm: (term) => fold(term) || null });
  peer.addAll(peerDocuments(index));
  return peer;
}

const figure = (
  name: string,
  unit: string,
  sample: { median: number; p95: number; runs: number },
  target?: string,
  met?: boolean,
): BenchFigure => ({
  figure: name,
  unit,
  ...sample,
  ...(target ? { target, met } : {}),
});

const suite: BenchSuite = async () => {
  const { index, stopCode } = await fullDemoIndex();
  const folding = await measure(() => foldIndex(index), 20, 3);
  const folded = foldIndex(index);
  const queries = keystrokes([...TYPED, stopCode]);

  const ours = timeEach(queries, (q) => search(q, index, folded));
  const oursSample = summarize(ours);
  const ours99 = percentile(ours, 0.99);

  const peerBuild = await measure(() => buildPeer(index), 5, 1);
  const peer = buildPeer(index);
  const theirs = summarize(timeEach(queries, (q) => peer.search(q, { prefix: true, combineWith: "AND" })));

  const tag = `${index.lines.length} lines, ${index.stops.length} stops`;
  return [
    figure(`search per keystroke (${tag})`, "ms", oursSample, "median <= 1 ms", oursSample.median <= 1),
    figure(
      "search per keystroke, 99th percentile",
      "ms",
      { median: ours99, p95: ours99, runs: ours.length },
      "<= 5 ms",
      ours99 <= 5,
    ),
    figure("foldIndex of the whole search index, once", "ms", folding, "<= 100 ms", folding.median <= 100),
    figure("peer: MiniSearch indexing the same entries", "ms", peerBuild),
    figure("peer: MiniSearch per keystroke (prefix search)", "ms", theirs),
    figure("peer ratio: MiniSearch per keystroke / ours (median)", "x", {
      median: theirs.median / oursSample.median,
      p95: theirs.p95 / oursSample.p95,
      runs: theirs.runs,
    }),
    figure("peer ratio: MiniSearch indexing / foldIndex (median)", "x", {
      median: peerBuild.median / folding.median,
      p95: peerBuild.p95 / folding.p95,
      runs: peerBuild.runs,
    }),
  ];
};

export default suite;
