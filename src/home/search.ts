// Search over the network's search index while the rider types. Everything is folded once when
// the index arrives, so a keystroke only compares folded texts.
import type { SearchIndex } from "../netdata/types.ts";
import { fold } from "../shell/text.ts";
import { type ForgivingQuery, forgivingQuery, wordIndexOf } from "./forgiving.ts";
import type { FerryHit, FoldedIndex, LineHit, MetroHit, SearchResult, StopHit } from "./types.ts";

const LINE_LIMIT = 20;
const STOP_LIMIT = 10;
const RAIL_LIMIT = 12;
const FERRY_LIMIT = 10;
const FERRY_KEYWORD_LIMIT = 40;
/** Fewer exact results than this, and the forgiving rules add theirs after them. */
const FEW_RESULTS = 3;

const RAIL_KEYWORDS: ReadonlySet<string> = new Set(["metro", "tramvay", "rayli", "funikuler", "teleferik"]);
const FERRY_KEYWORDS: ReadonlySet<string> = new Set([
  "vapur",
  "ferry",
  "ferries",
  "feribot",
  "iskele",
  "sehir hatlari",
]);

export function foldIndex(index: SearchIndex): FoldedIndex {
  return {
    lines: index.lines.map(([code, name]) => [fold(code), fold(name)] as const),
    stops: index.stops.map((stop) => fold(stop[1])),
    metro: index.metro.map((line) => ({
      code: fold(line.code),
      name: fold(line.name),
      stations: line.stations.map((station) => fold(station[1])),
    })),
    ferries: index.ferries.map((line) => ({ name: fold(line.name), piers: line.piers.map(fold) })),
  };
}

const empty = (): SearchResult => ({ lines: [], stops: [], metro: [], ferries: [] });

/** What the search box finds for `query` (the box's text, trimmed by the caller or not). */
export function search(query: string, index: SearchIndex, folded: FoldedIndex): SearchResult {
  const q = fold(query);
  const result = empty();
  if (q === "") return result;
  result.lines = searchLines(q, index, folded);
  if ([...q].length < 2) return result;
  result.stops = searchStops(query.trim(), q, index, folded);
  result.metro = searchRail(q, index, folded);
  result.ferries = searchFerries(q, index, folded);
  const found = result.lines.length + result.stops.length + result.metro.length + result.ferries.length;
  if (found < FEW_RESULTS) forgive(query.trim(), q, index, folded, result);
  return result;
}

/**
 * Adds, after each list's exact results and within its limit, the entries that hold every word of
 * the query in any order, with at most one typo per word of five letters or more; fewer typos first.
 */
function forgive(
  query: string,
  q: string,
  index: SearchIndex,
  folded: FoldedIndex,
  result: SearchResult,
): void {
  const fq = forgivingQuery(q, folded);
  if (!fq) return;
  result.lines = [...result.lines, ...forgivingLines(fq, q, index, folded, LINE_LIMIT - result.lines.length)];
  result.stops = [
    ...result.stops,
    ...forgivingStops(fq, query, q, index, folded, STOP_LIMIT - result.stops.length),
  ];
  result.metro = [...result.metro, ...forgivingRail(fq, q, index, folded, RAIL_LIMIT - result.metro.length)];
  result.ferries = [
    ...result.ferries,
    ...forgivingFerries(fq, q, index, folded, FERRY_LIMIT - result.ferries.length),
  ];
}

const byTypos = <T extends { typos: number }>(found: T[], room: number): T[] =>
  room > 0 ? found.sort((a, b) => a.typos - b.typos).slice(0, room) : [];

function forgivingLines(
  fq: ForgivingQuery,
  q: string,
  index: SearchIndex,
  folded: FoldedIndex,
  room: number,
): LineHit[] {
  if (room <= 0) return [];
  const found: { typos: number; code: string; name: string; size: number }[] = [];
  folded.lines.forEach(([code, name], at) => {
    if (lineRank(q, code, name) >= 0) return;
    const typos = fq.typos(fq.index.lines, at);
    if (typos === null) return;
    const [shownCode, shownName] = index.lines[at]!;
    found.push({ typos, code: shownCode, name: shownName, size: [...shownCode].length });
  });
  found.sort((a, b) => a.typos - b.typos || a.size - b.size || turkishOrder(a.code, b.code));
  return found.slice(0, room).map(({ code, name }) => ({ code, name }));
}

function forgivingStops(
  fq: ForgivingQuery,
  query: string,
  q: string,
  index: SearchIndex,
  folded: FoldedIndex,
  room: number,
): StopHit[] {
  if (room <= 0) return [];
  const found: { typos: number; at: number }[] = [];
  const holds = nameHolds(q, folded);
  const { stopName } = fq.index;
  const typosOf = fq.stopNameTypos();
  let clean = 0;
  // In index order; the walk ends once the list is full of entries without a typo.
  for (let at = 0; at < index.stops.length && clean < room; at++) {
    const typos = typosOf[stopName[at]!]!;
    if (typos < 0 || index.stops[at]![0] === query || holds(at)) continue;
    found.push({ typos, at });
    if (typos === 0) clean++;
  }
  return byTypos(found, room).map(({ at }) => {
    const [code, name, district, heading] = index.stops[at]!;
    return { code, name, district, heading };
  });
}

function forgivingRail(
  fq: ForgivingQuery,
  q: string,
  index: SearchIndex,
  folded: FoldedIndex,
  room: number,
): MetroHit[] {
  if (room <= 0) return [];
  const found: (MetroHit & { typos: number })[] = [];
  let stationAt = 0;
  index.metro.forEach((line, at) => {
    const { code, name, color } = line;
    const own = folded.metro[at]!;
    const typos = own.code.startsWith(q) || own.name.includes(q) ? null : fq.typos(fq.index.metroLines, at);
    if (typos !== null) found.push({ code, name, color, station: null, typos });
    own.stations.forEach((station, s) => {
      const k = stationAt++;
      if (station.includes(q)) return;
      const stationTypos = fq.typos(fq.index.stations, k);
      if (stationTypos === null) return;
      const [id, stationName] = line.stations[s]!;
      found.push({ code, name, color, station: { id, name: stationName }, typos: stationTypos });
    });
  });
  // Whole lines before stations, as in the exact results; the sort keeps that order within a tie.
  found.sort((a, b) => Number(a.station !== null) - Number(b.station !== null));
  return byTypos(found, room).map(({ typos: _, ...hit }) => hit);
}

function forgivingFerries(
  fq: ForgivingQuery,
  q: string,
  index: SearchIndex,
  folded: FoldedIndex,
  room: number,
): FerryHit[] {
  if (room <= 0) return [];
  const found: (FerryHit & { typos: number })[] = [];
  let pierAt = 0;
  index.ferries.forEach((line, at) => {
    const { slug, name, group } = line;
    const own = folded.ferries[at]!;
    const first = pierAt;
    pierAt += own.piers.length;
    if (own.name.includes(q) || own.piers.some((pier) => pier.includes(q))) return;
    const piers = own.piers.map((_, p) => [fq.index.piers, first + p] as const);
    const typos = fq.typos(fq.index.ferries, at, piers);
    if (typos === null) return;
    // The line's own name may hold every word; otherwise the first pier that holds one is shown.
    const byName = fq.typos(fq.index.ferries, at) !== null;
    const pier = byName ? -1 : own.piers.findIndex((_, p) => fq.touches(fq.index.piers, first + p));
    found.push({ slug, name, group, pier: pier >= 0 ? line.piers[pier]! : null, typos });
  });
  // A line whose own name holds the words before one found through its piers.
  found.sort((a, b) => Number(a.pier !== null) - Number(b.pier !== null));
  return byTypos(found, room).map(({ typos: _, ...hit }) => hit);
}

function lineRank(q: string, code: string, name: string): number {
  if (code === q) return 0;
  if (code.startsWith(q)) return 1;
  if (name.includes(q)) return 2;
  if (code.includes(q)) return 3;
  return -1;
}

let collator: Intl.Collator | undefined;
const turkishOrder = (a: string, b: string): number => {
  collator ??= new Intl.Collator("tr");
  return collator.compare(a, b);
};

function searchLines(q: string, index: SearchIndex, folded: FoldedIndex): LineHit[] {
  const matches: { rank: number; code: string; name: string; size: number }[] = [];
  folded.lines.forEach(([code, name], at) => {
    const rank = lineRank(q, code, name);
    if (rank < 0) return;
    const [shownCode, shownName] = index.lines[at]!;
    matches.push({ rank, code: shownCode, name: shownName, size: [...shownCode].length });
  });
  matches.sort((a, b) => a.rank - b.rank || a.size - b.size || turkishOrder(a.code, b.code));
  return matches.slice(0, LINE_LIMIT).map(({ code, name }) => ({ code, name }));
}

function searchStops(query: string, q: string, index: SearchIndex, folded: FoldedIndex): StopHit[] {
  const hits: StopHit[] = [];
  const holds = nameHolds(q, folded);
  for (let at = 0; at < index.stops.length && hits.length < STOP_LIMIT; at++) {
    const [code, name, district, heading] = index.stops[at]!;
    if (code === query || holds(at)) hits.push({ code, name, district, heading });
  }
  return hits;
}

/** Whether stop `at`'s folded name holds q; each distinct name is looked at once per query. */
function nameHolds(q: string, folded: FoldedIndex): (at: number) => boolean {
  const { stopNames, stopName } = wordIndexOf(folded);
  const known = new Int8Array(stopNames.length);
  return (at) => {
    const name = stopName[at]!;
    if (known[name] === 0) known[name] = stopNames[name]!.includes(q) ? 1 : -1;
    return known[name] === 1;
  };
}

function searchRail(q: string, index: SearchIndex, folded: FoldedIndex): MetroHit[] {
  const keyword = RAIL_KEYWORDS.has(q);
  const lines: MetroHit[] = [];
  const stations: MetroHit[] = [];
  index.metro.forEach((line, at) => {
    const { code, name, color } = line;
    const own = folded.metro[at]!;
    if (keyword || own.code.startsWith(q) || own.name.includes(q))
      lines.push({ code, name, color, station: null });
    if (keyword) return;
    own.stations.forEach((station, s) => {
      if (!station.includes(q)) return;
      const [id, stationName] = line.stations[s]!;
      stations.push({ code, name, color, station: { id, name: stationName } });
    });
  });
  return keyword ? lines : [...lines, ...stations].slice(0, RAIL_LIMIT);
}

function searchFerries(q: string, index: SearchIndex, folded: FoldedIndex): FerryHit[] {
  const keyword = FERRY_KEYWORDS.has(q);
  const hits: FerryHit[] = [];
  index.ferries.forEach((line, at) => {
    const { slug, name, group } = line;
    const own = folded.ferries[at]!;
    if (keyword || own.name.includes(q)) {
      hits.push({ slug, name, group, pier: null });
      return;
    }
    const pier = own.piers.findIndex((folded) => folded.includes(q));
    if (pier >= 0) hits.push({ slug, name, group, pier: line.piers[pier]! });
  });
  return hits.slice(0, keyword ? FERRY_KEYWORD_LIMIT : FERRY_LIMIT);
}
