// The search's second chance, for a query the exact rules find little for: every word of the
// query may stand anywhere in a name ("rıhtım kadıköy", "dolapdere ikitelli" without its " - "),
// and a word of five letters or more may carry one typo ("uskdar", "iskle"). The folded names are
// cut into words once, and the network has only a few thousand distinct words, so a keystroke
// matches each query word against the vocabulary and then walks the entries by word numbers.
import { interner } from "./interner.ts";
import { stopNamesOf } from "./stopNames.ts";
import type { FoldedIndex } from "./types.ts";

/** A query word this long or longer may carry one typo. */
export const TYPO_MIN_LETTERS = 5;
/** More words than this add little but cost: the rest of the query is not looked at. */
const MAX_WORDS = 6;
const NO_MATCH = 255;

const WORD_BREAK = /[^\p{L}\p{N}]+/u;

/** The words of a folded text. */
export const wordsOf = (folded: string): string[] => folded.split(WORD_BREAK).filter(Boolean);

/** Entries' words as numbers into the vocabulary, entry after entry. */
interface EntryWords {
  ids: Uint32Array;
  /** Entry k owns ids[start[k]] up to ids[start[k + 1]]. */
  start: Uint32Array;
}

export interface WordIndex {
  vocabulary: string[];
  lines: EntryWords;
  /** The distinct folded stop names: many stops share a name, so a name is matched once. */
  stopNames: string[];
  /** The number of each stop's name in `stopNames`. */
  stopName: Uint32Array;
  /** The words of each distinct stop name. */
  stops: EntryWords;
  /** For each vocabulary word, the distinct stop names that hold it. */
  namesOfWord: EntryWords;
  /** A rail line's code and name. */
  metroLines: EntryWords;
  /** Each rail station's name with its line's code, stations of all lines one after the other. */
  stations: EntryWords;
  /** A ferry line's name. */
  ferries: EntryWords;
  /** Each pier's name, piers of all lines one after the other. */
  piers: EntryWords;
}

function vocabularyBuilder() {
  const { texts: vocabulary, idOf } = interner();
  // Names repeat across the network (many stops share one), so each text is cut only once.
  const cut = new Map<string, number[]>();
  const idsOf = (text: string): number[] => {
    let ids = cut.get(text);
    if (!ids) {
      ids = wordsOf(text).map(idOf);
      cut.set(text, ids);
    }
    return ids;
  };
  const entries = (texts: Iterable<readonly string[]>): EntryWords => {
    const ids: number[] = [];
    const start: number[] = [0];
    for (const parts of texts) {
      for (const part of parts) for (const id of idsOf(part)) ids.push(id);
      start.push(ids.length);
    }
    return { ids: Uint32Array.from(ids), start: Uint32Array.from(start) };
  };
  return { vocabulary, entries };
}

export function buildWordIndex(folded: FoldedIndex): WordIndex {
  const { vocabulary, entries } = vocabularyBuilder();
  const { names: stopNames, of: stopName } = stopNamesOf(folded);
  const stops = entries(stopNames.map((name) => [name]));
  return {
    lines: entries(folded.lines.map(([code, name]) => [code, name])),
    stopNames,
    stopName,
    stops,
    namesOfWord: inverted(stops, vocabulary.length),
    metroLines: entries(folded.metro.map((line) => [line.code, line.name])),
    stations: entries(folded.metro.flatMap((line) => line.stations.map((station) => [station, line.code]))),
    ferries: entries(folded.ferries.map((line) => [line.name])),
    piers: entries(folded.ferries.flatMap((line) => line.piers.map((pier) => [pier]))),
    vocabulary,
  };
}

/** Entry words turned round: for each word, the entries that hold it, each once, in order. */
function inverted(words: EntryWords, vocabularySize: number): EntryWords {
  const lists: number[][] = Array.from({ length: vocabularySize }, () => []);
  for (let k = 0; k + 1 < words.start.length; k++)
    for (let at = words.start[k]!; at < words.start[k + 1]!; at++) {
      const list = lists[words.ids[at]!]!;
      if (list[list.length - 1] !== k) list.push(k);
    }
  const start = new Uint32Array(vocabularySize + 1);
  lists.forEach((list, id) => {
    start[id + 1] = start[id]! + list.length;
  });
  return { ids: Uint32Array.from(lists.flat()), start };
}

const built = new WeakMap<FoldedIndex, WordIndex>();

/** The word index of a folded index, cut once and kept with it. */
export function wordIndexOf(folded: FoldedIndex): WordIndex {
  let index = built.get(folded);
  if (!index) {
    index = buildWordIndex(folded);
    built.set(folded, index);
  }
  return index;
}

/** Whether `word` from `at` begins with `typed` from `from`, compared in place. */
function holdsAt(word: string, at: number, typed: string, from: number): boolean {
  if (word.length - at < typed.length - from) return false;
  for (let i = from; i < typed.length; i++)
    if (word.charCodeAt(at + i - from) !== typed.charCodeAt(i)) return false;
  return true;
}

/** Whether some beginning of `word` is at most one letter changed, added, dropped or swapped from `typed`. */
export function nearPrefix(typed: string, word: string): boolean {
  let i = 0;
  while (i < typed.length && i < word.length && typed.charCodeAt(i) === word.charCodeAt(i)) i++;
  if (i === typed.length) return true;
  return (
    holdsAt(word, i + 1, typed, i + 1) ||
    holdsAt(word, i, typed, i + 1) ||
    holdsAt(word, i + 1, typed, i) ||
    (typed[i + 1] === word[i] && typed[i] === word[i + 1] && holdsAt(word, i + 2, typed, i + 2))
  );
}

/**
 * For each query word, the cost of each vocabulary word: 0 when it holds the query word as it is,
 * 1 when it begins with the query word but for one typo, `NO_MATCH` otherwise.
 */
function vocabularyCosts(query: readonly string[], vocabulary: readonly string[]): Uint8Array[] {
  return query.map((typed) => {
    const costs = new Uint8Array(vocabulary.length).fill(NO_MATCH);
    const mayErr = [...typed].length >= TYPO_MIN_LETTERS;
    vocabulary.forEach((word, id) => {
      if (word.includes(typed)) costs[id] = 0;
      else if (mayErr && nearPrefix(typed, word)) costs[id] = 1;
    });
    return costs;
  });
}

/** A query cut into words, its costs over the vocabulary, and the entries' scoring. */
export interface ForgivingQuery {
  readonly index: WordIndex;
  /** The typos it takes for entry `k` (and any further texts) to hold every query word; none when they do not. */
  typos(words: EntryWords, k: number, more?: readonly (readonly [EntryWords, number])[]): number | null;
  /** Whether entry `k` holds any of the query's words. */
  touches(words: EntryWords, k: number): boolean;
  /** The typos of each distinct stop name (as `typos`), -1 for a name that does not match. */
  stopNameTypos(): Int16Array;
}

/**
 * None for a query the forgiving rules cannot add to: no words, or one word too short for a typo,
 * which the exact rules have already looked for in every name.
 */
export function forgivingQuery(q: string, folded: FoldedIndex): ForgivingQuery | null {
  const query = [...new Set(wordsOf(q))].slice(0, MAX_WORDS);
  if (query.length === 0) return null;
  if (query.length === 1 && [...query[0]!].length < TYPO_MIN_LETTERS) return null;
  const index = wordIndexOf(folded);
  const costs = vocabularyCosts(query, index.vocabulary);
  const best = new Uint8Array(query.length);

  const count = costs.length;

  function take(words: EntryWords, k: number): void {
    const end = words.start[k + 1]!;
    for (let at = words.start[k]!; at < end; at++) {
      const id = words.ids[at]!;
      for (let w = 0; w < count; w++) {
        const cost = costs[w]![id]!;
        if (cost < best[w]!) best[w] = cost;
      }
    }
  }

  return {
    index,
    typos(words, k, more) {
      best.fill(NO_MATCH);
      take(words, k);
      if (more) for (let m = 0; m < more.length; m++) take(more[m]![0], more[m]![1]);
      let sum = 0;
      for (let w = 0; w < count; w++) {
        if (best[w] === NO_MATCH) return null;
        sum += best[w]!;
      }
      return sum;
    },
    stopNameTypos() {
      const typos = new Int16Array(index.stopNames.length).fill(-1);
      // Only names holding a word that matches the first query word can match at all.
      const { ids, start } = index.namesOfWord;
      const first = costs[0]!;
      for (let id = 0; id < first.length; id++) {
        if (first[id] === NO_MATCH) continue;
        for (let at = start[id]!; at < start[id + 1]!; at++) {
          const name = ids[at]!;
          if (typos[name] === -1) typos[name] = this.typos(index.stops, name) ?? -1;
        }
      }
      return typos;
    },
    touches(words, k) {
      best.fill(NO_MATCH);
      take(words, k);
      for (let w = 0; w < count; w++) if (best[w] !== NO_MATCH) return true;
      return false;
    },
  };
}
