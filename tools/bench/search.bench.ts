// Search as the rider types, over the full demo edition: every keystroke of a set of typed
// queries is one search; folding the whole index happens once. A set of rider queries with known
// answers gives the share found in the top three results. Two well-known search libraries index
// the same entries and answer the same keystrokes and queries, as the peer figures.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Index as FlexIndex } from "flexsearch";
import MiniSearch from "minisearch";
import { buildWordIndex, wordIndexOf, wordsOf } from "../../src/home/forgiving.ts";
import { forgive } from "../../src/home/forgivingSearch.ts";
import { foldIndex, search } from "../../src/home/search.ts";
import type { SearchResult } from "../../src/home/types.ts";
import type { SearchIndex } from "../../src/netdata/types.ts";
import { fold } from "../../src/shell/text.ts";
import { writeDemoEdition } from "../netdata/demo.ts";
import { measure, type Sample, summarize } from "./measure.ts";
import { RIDER_QUERIES } from "./searchQueries.ts";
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
/**
 * Each keystroke is timed once per round, so the percentiles are taken over 30 times as many
 * samples as there are keystrokes.
 */
const ROUNDS = 30;
const TOP = 3;
const SHARE_TARGET = 0.9;

/**
 * The index is parsed into memory before the directory goes, so nothing returned depends on the
 * files. The stop code comes from the middle of the list, which needs at least one stop.
 */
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
const keystrokes = (typed: readonly string[]): string[] =>
  typed.flatMap((q) => [...q].map((_, i) => [...q].slice(0, i + 1).join("")));

/**
 * Rounds are the outer loop, so the samples of one query are spread over the whole measurement
 * instead of taken back to back. The answer must be synchronous: for a promise, only the time to
 * create it would be counted.
 */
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
  // For 200 values and q = 0.99 the index is 198, the second largest. The clamp keeps q = 1 on the
  // last value instead of one past the end.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};

/** One entry a search can give, as the answers of the rider queries name it. */
interface Entry {
  /**
   * Matched by plain equality with the expected answer, so entriesOf and shownEntries must build
   * it alike. Stops are keyed by name rather than code, so stops that share a name count as the
   * same answer.
   */
  key: string;
  /** The name the results view shows. */
  name: string;
  /** What a search library indexes of it. */
  text: string;
}

function entriesOf(index: SearchIndex): Entry[] {
  // The position in this list becomes the entry's id in both peer libraries, and their hits are
  // turned back into entries by that position. The list must not be reordered or filtered between
  // indexing and asking.
  return [
    ...index.lines.map(([code, name]) => ({ key: `line:${code}`, name, text: `${code} ${name}` })),
    ...index.stops.map(([code, name]) => ({ key: `stop:${name}`, name, text: `${code} ${name}` })),
    ...index.metro.flatMap((line) => [
      { key: `metro:${line.code}`, name: line.name, text: `${line.code} ${line.name}` },
      ...line.stations.map(([, station]) => ({
        key: `station:${line.code}:${station}`,
        name: station,
        text: `${station} ${line.code}`,
      })),
    ]),
    ...index.ferries.map((line) => ({
      key: `ferry:${line.slug}`,
      name: line.name,
      text: [line.name, ...line.piers].join(" "),
    })),
  ];
}

/** Our results in the order the results view shows them. */
function shownEntries(result: SearchResult): Omit<Entry, "text">[] {
  // The order of the groups decides what reaches the top three: with three line hits, a correct
  // station further down counts as a miss.
  return [
    ...result.lines.map((hit) => ({ key: `line:${hit.code}`, name: hit.name })),
    ...result.stops.map((hit) => ({ key: `stop:${hit.name}`, name: hit.name })),
    ...result.metro.map((hit) =>
      hit.station
        ? { key: `station:${hit.code}:${hit.station.name}`, name: hit.station.name }
        : { key: `metro:${hit.code}`, name: hit.name },
    ),
    ...result.ferries.map((hit) => ({ key: `ferry:${hit.slug}`, name: hit.name })),
  ];
}

/**
 * An answer starting with "any:" accepts any entry whose folded name contains the rest, which must
 * therefore be written in folded form. Other answers must equal the key exactly.
 */
const answers = (answer: string, entry: Omit<Entry, "text">): boolean =>
  answer.startsWith("any:") ? fold(entry.name).includes(answer.slice(4)) : entry.key === answer;

/** The share of rider queries whose answer is among the first three results, and the misses. */
function topShare(top: (query: string) => Omit<Entry, "text">[]): { share: number; misses: string[] } {
  // Nothing is cut to three here; each caller passes a function that already returns only its
  // first TOP entries.
  const misses = RIDER_QUERIES.filter(
    ([query, answer]) => !top(query).some((entry) => answers(answer, entry)),
  );
  // Two misses in 40 queries would give a share of 0.95.
  return { share: 1 - misses.length / RIDER_QUERIES.length, misses: misses.map(([query]) => query) };
}

/**
 * Both peers split text with the app's own folding and word rules, so differences in their figures
 * do not come from how letters or words are normalised.
 */
const foldedWords = (text: string): string[] => wordsOf(fold(text));

function buildMiniSearch(entries: Entry[]): MiniSearch {
  const peer = new MiniSearch({
    fields: ["text"],
    tokenize: foldedWords,
    // Replaces the library's default lowercasing, as the words are already folded; null makes it
    // skip an empty term.
    processTerm: (term) => term || null,
  });
  peer.addAll(entries.map((entry, id) => ({ id, text: entry.text })));
  return peer;
}

function buildFlexSearch(entries: Entry[]): FlexIndex {
  // Forward tokenizing indexes the beginnings of words, so half-typed words match without a prefix
  // option at search time.
  const peer = new FlexIndex({ tokenize: "forward", encode: foldedWords });
  entries.forEach((entry, id) => {
    peer.add(id, entry.text);
  });
  return peer;
}

/**
 * Without a target, both target and met are left out, and the runner's table shows an empty cell
 * instead of "NOT MET".
 */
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

/**
 * For a value that has no spread of its own, such as a share or a percentile; runs then tells how
 * many queries or samples lie behind it.
 */
const once = (value: number, runs = 1) => ({ median: value, p95: value, runs });

/**
 * The missed queries become part of the figure's name, so that name changes whenever the misses
 * do.
 */
const missed = (misses: string[]) => (misses.length ? `; missed: ${misses.join(", ")}` : "");

/** A peer library's figures, asked the same rider queries and keystrokes as the app's search. */
const peerFigures = (
  name: string,
  how: string,
  top: { share: number; misses: string[] },
  build: Sample,
  times: number[],
): BenchFigure[] => [
  figure(
    `peer: ${name} (${how}) share of ${RIDER_QUERIES.length} rider queries in the top three${missed(top.misses)}`,
    "share",
    once(top.share, RIDER_QUERIES.length),
  ),
  figure(`peer: ${name} indexing the same entries`, "ms", build),
  figure(`peer: ${name} per keystroke (${how})`, "ms", summarize(times)),
  figure(`peer: ${name} per keystroke, 99th percentile`, "ms", once(percentile(times, 0.99), times.length)),
];

const suite: BenchSuite = async () => {
  const { index, stopCode } = await fullDemoIndex();
  const folding = await measure(() => foldIndex(index), 20, 3);
  // The measured calls do not hand back their index, so one more is built here for the searches to
  // share.
  const folded = foldIndex(index);
  const words = await measure(() => buildWordIndex(folded), 10, 2);
  // The result is not kept; the call comes before the timed searches, which receive this same
  // folded object.
  wordIndexOf(folded);
  // One list serves all three engines, so their times per keystroke cover the same inputs. A query
  // such as "m2" adds "m" and "m2".
  const queries = keystrokes([...TYPED, ...RIDER_QUERIES.map(([query]) => query), stopCode]);

  const ours = timeEach(queries, (q) => search(q, index, folded, forgive));
  const oursSample = summarize(ours);
  const ours99 = percentile(ours, 0.99);
  const oursTop = topShare((q) => shownEntries(search(q, index, folded, forgive)).slice(0, TOP));

  const entries = entriesOf(index);
  const miniBuild = await measure(() => buildMiniSearch(entries), 5, 1);
  const mini = buildMiniSearch(entries);
  // Fuzzy 0.2 allows edits in proportion to a word's length: for the seven letters of "kadikoy",
  // 1.4 rounds to one edit.
  const miniAsk = (q: string) => mini.search(q, { prefix: true, fuzzy: 0.2 });
  const miniTimes = timeEach(queries, miniAsk);
  const miniTop = topShare((q) =>
    miniAsk(q)
      .slice(0, TOP)
      .map((hit) => entries[hit.id as number]!),
  );

  const flexBuild = await measure(() => buildFlexSearch(entries), 5, 1);
  const flex = buildFlexSearch(entries);
  // Suggest also lets entries through that match only part of the query. Up to 20 hits are fetched
  // in the timed call, and the cut to three happens only when the share is counted.
  const flexAsk = (q: string) => flex.search(q, { limit: 20, suggest: true });
  const flexTimes = timeEach(queries, flexAsk);
  const flexTop = topShare((q) =>
    flexAsk(q)
      .slice(0, TOP)
      .map((id) => entries[id as number]!),
  );

  const tag = `${index.lines.length} lines, ${index.stops.length} stops`;
  const riders = `${RIDER_QUERIES.length} rider queries`;
  // Only the app's own figures carry targets; the peers' are there for comparison and cannot be
  // marked as not met.
  return [
    figure(`search per keystroke (${tag})`, "ms", oursSample, "median <= 1 ms", oursSample.median <= 1),
    figure(
      "search per keystroke, 99th percentile",
      "ms",
      once(ours99, ours.length),
      "<= 1.5 ms",
      ours99 <= 1.5,
    ),
    figure(
      `search: share of ${riders} answered in the top three${missed(oursTop.misses)}`,
      "share",
      once(oursTop.share, RIDER_QUERIES.length),
      `>= ${SHARE_TARGET}`,
      oursTop.share >= SHARE_TARGET,
    ),
    figure("foldIndex of the whole search index, once", "ms", folding, "<= 100 ms", folding.median <= 100),
    figure("words of the folded index for the forgiving rules, once", "ms", words),
    ...peerFigures("MiniSearch", "prefix + fuzzy 0.2", miniTop, miniBuild, miniTimes),
    ...peerFigures("FlexSearch", "forward, suggest", flexTop, flexBuild, flexTimes),
  ];
};

export default suite;
