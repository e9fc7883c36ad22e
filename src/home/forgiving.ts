// The search's second chance, for a query the exact rules find little for: every word of the
// query may stand anywhere in a name ("rıhtım kadıköy", "dolapdere ikitelli" without its " - "),
// and a word of five letters or more may carry one typo ("uskdar", "iskle"). The folded names are
// cut into words once, and the network has only a few thousand distinct words, so a keystroke
// matches each query word against the vocabulary and then walks the entries by word numbers.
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
  stops: EntryWords;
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
  const vocabulary: string[] = [];
  const known = new Map<string, number>();
  const idOf = (word: string): number => {
    let id = known.get(word);
    if (id === undefined) {
      id = vocabulary.length;
      vocabulary.push(word);
      known.set(word, id);
    }
    return id;
  };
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
  return {
    lines: entries(folded.lines.map(([code, name]) => [code, name])),
    stops: entries(folded.stops.map((name) => [name])),
    metroLines: entries(folded.metro.map((line) => [line.code, line.name])),
    stations: entries(folded.metro.flatMap((line) => line.stations.map((station) => [station, line.code]))),
    ferries: entries(folded.ferries.map((line) => [line.name])),
    piers: entries(folded.ferries.flatMap((line) => line.piers.map((pier) => [pier]))),
    vocabulary,
  };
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

/** Whether some beginning of `word` is at most one letter changed, added, dropped or swapped from `typed`. */
export function nearPrefix(typed: string, word: string): boolean {
  let i = 0;
  while (i < typed.length && i < word.length && typed[i] === word[i]) i++;
  if (i === typed.length) return true;
  return (
    word.startsWith(typed.slice(i + 1), i + 1) ||
    word.startsWith(typed.slice(i + 1), i) ||
    word.startsWith(typed.slice(i), i + 1) ||
    (typed[i + 1] === word[i] && typed[i] === word[i + 1] && word.startsWith(typed.slice(i + 2), i + 2))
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
  typos(words: EntryWords, k: number, more?: readonly [EntryWords, number][]): number | null;
  /** Whether entry `k` holds any of the query's words. */
  touches(words: EntryWords, k: number): boolean;
}

/** None for a query with no words. */
export function forgivingQuery(q: string, folded: FoldedIndex): ForgivingQuery | null {
  const query = [...new Set(wordsOf(q))].slice(0, MAX_WORDS);
  if (query.length === 0) return null;
  const index = wordIndexOf(folded);
  const costs = vocabularyCosts(query, index.vocabulary);
  const best = new Uint8Array(query.length);

  function take(words: EntryWords, k: number): void {
    for (let at = words.start[k]!; at < words.start[k + 1]!; at++) {
      const id = words.ids[at]!;
      for (let w = 0; w < costs.length; w++) {
        const cost = costs[w]![id]!;
        if (cost < best[w]!) best[w] = cost;
      }
    }
  }

  return {
    index,
    typos(words, k, more = []) {
      best.fill(NO_MATCH);
      take(words, k);
      for (const [other, at] of more) take(other, at);
      let sum = 0;
      for (const cost of best) {
        if (cost === NO_MATCH) return null;
        sum += cost;
      }
      return sum;
    },
    touches(words, k) {
      best.fill(NO_MATCH);
      take(words, k);
      return best.some((cost) => cost !== NO_MATCH);
    },
  };
}
