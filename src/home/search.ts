// Search over the network's search index while the rider types. Everything is folded once when
// the index arrives, so a keystroke only compares folded texts.
import type { SearchIndex } from "../netdata/types.ts";
import { fold } from "../shell/text.ts";
import { nameHolds } from "./stopNames.ts";
import type { FerryHit, FoldedIndex, LineHit, MetroHit, SearchResult, StopHit } from "./types.ts";

export const LINE_LIMIT = 20;
export const STOP_LIMIT = 10;
/**
 * Whole lines and stations share this limit, and a keyword query is not held to it.
 */
export const RAIL_LIMIT = 12;
export const FERRY_LIMIT = 10;
const FERRY_KEYWORD_LIMIT = 40;
/** Fewer exact results than this, and the forgiving rules add theirs after them. */
const FEW_RESULTS = 3;

/**
 * The lookup is by equality with the folded query, so an entry works only in its folded form.
 * "metro" lists every rail line, while "metro m2" goes through the ordinary rules.
 */
const RAIL_KEYWORDS: ReadonlySet<string> = new Set(["metro", "tramvay", "rayli", "funikuler", "teleferik"]);
const FERRY_KEYWORDS: ReadonlySet<string> = new Set([
  "vapur",
  "ferry",
  "ferries",
  "feribot",
  "iskele",
  "sehir hatlari",
]);

/**
 * Keeps every list in the index's order and length, because the searches below find an entry's
 * shown texts by its place. Filtering or sorting here would pair matches with the wrong entries.
 * The distinct stop names are kept per returned object, so folding the same index again makes them
 * be worked out again.
 */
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

/**
 * Makes a new object for each call, since `search` and `forgive` write into it.
 */
const empty = (): SearchResult => ({ lines: [], stops: [], metro: [], ferries: [] });

/** Adds the forgiving rules' entries to a result the exact rules found little for. */
export type Forgive = (
  query: string,
  q: string,
  index: SearchIndex,
  folded: FoldedIndex,
  result: SearchResult,
) => void;

/**
 * What the search box finds for `query` (the box's text, trimmed by the caller or not): the exact
 * rules' result, and after it what `forgive` adds when that result is small.
 */
export function search(
  query: string,
  index: SearchIndex,
  folded: FoldedIndex,
  forgive?: Forgive,
): SearchResult {
  const q = fold(query);
  const result = empty();
  // Every text includes the empty string, so without this return an empty box would match
  // everything.
  if (q === "") return result;
  result.lines = searchLines(q, index, folded);
  // A single character searches line codes and names only, and never reaches `forgive`. The spread
  // counts code points, not UTF-16 units.
  if ([...q].length < 2) return result;
  result.stops = searchStops(query.trim(), q, index, folded);
  result.metro = searchRail(q, index, folded);
  result.ferries = searchFerries(q, index, folded);
  const found = result.lines.length + result.stops.length + result.metro.length + result.ferries.length;
  // One line and one stop make 2, so `forgive` runs; with 3 it does not. It returns nothing and
  // adds to `result` in place.
  if (forgive && found < FEW_RESULTS) forgive(query.trim(), q, index, folded, result);
  return result;
}

/**
 * Expects folded texts; lower is better and -1 is no match. The first rule that fits decides: for
 * "50", code "50" gives 0, "500" gives 1, and "150" gives 3, or 2 if its name also holds "50".
 */
export function lineRank(q: string, code: string, name: string): number {
  if (code === q) return 0;
  if (code.startsWith(q)) return 1;
  if (name.includes(q)) return 2;
  if (code.includes(q)) return 3;
  return -1;
}

/**
 * Built at the first comparison and then shared, so a sort does not build one for each pair.
 */
let collator: Intl.Collator | undefined;
export const turkishOrder = (a: string, b: string): number => {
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
  // At equal rank the shorter code wins: "5" puts "5" first, then "50", then "500". The cut comes
  // after the sort, so it drops the weakest matches.
  matches.sort((a, b) => a.rank - b.rank || a.size - b.size || turkishOrder(a.code, b.code));
  return matches.slice(0, LINE_LIMIT).map(({ code, name }) => ({ code, name }));
}

function searchStops(query: string, q: string, index: SearchIndex, folded: FoldedIndex): StopHit[] {
  const hits: StopHit[] = [];
  const holds = nameHolds(q, folded);
  for (let at = 0; at < index.stops.length && hits.length < STOP_LIMIT; at++) {
    const [code, name, district, heading] = index.stops[at]!;
    // The code must equal the trimmed query as typed, unfolded; only the name is compared folded.
    // Hits stay in index order, and the loop ends at the tenth.
    if (code === query || holds(at)) hits.push({ code, name, district, heading });
  }
  return hits;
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
    // A keyword asks for the lines themselves, so no stations are listed.
    if (keyword) return;
    own.stations.forEach((station, s) => {
      if (!station.includes(q)) return;
      const [id, stationName] = line.stations[s]!;
      stations.push({ code, name, color, station: { id, name: stationName } });
    });
  });
  // Lines go first, so the cut falls on stations: 10 lines and 5 stations leave room for 2
  // stations.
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
    // A line gives at most one hit, with its first matching pier. Inside the callback `folded` is
    // one pier's name and hides the parameter.
    const pier = own.piers.findIndex((folded) => folded.includes(q));
    if (pier >= 0) hits.push({ slug, name, group, pier: line.piers[pier]! });
  });
  return hits.slice(0, keyword ? FERRY_KEYWORD_LIMIT : FERRY_LIMIT);
}
