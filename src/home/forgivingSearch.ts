// The search's forgiving rules, loaded with the index rather than with the home screen: for a
// query the exact rules find little for, the entries that hold every word of the query in any
// order, with at most one typo per word of five letters or more, follow the exact results.
import type { SearchIndex } from "../netdata/types.ts";
import { type ForgivingQuery, forgivingQuery } from "./forgiving.ts";

export { wordIndexOf } from "./forgiving.ts";

import { FERRY_LIMIT, LINE_LIMIT, lineRank, RAIL_LIMIT, STOP_LIMIT, turkishOrder } from "./search.ts";
import { nameHolds } from "./stopNames.ts";
import type { FerryHit, FoldedIndex, LineHit, MetroHit, SearchResult, StopHit } from "./types.ts";

/**
 * Adds, after each list's exact results and within its limit, the entries that hold every word of
 * the query in any order, with at most one typo per word of five letters or more; fewer typos first.
 */
export function forgive(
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
