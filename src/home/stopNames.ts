// The folded stop names, each distinct one once: many stops share a name (some fifteen thousand
// stops have only a few thousand names), so a query looks at each name once, not at every stop.
import { interner } from "./interner.ts";
import type { FoldedIndex } from "./types.ts";

export interface StopNames {
  /** The distinct folded names, in order of first appearance. */
  names: string[];
  /** The number of each stop's name in `names`, by the stop's place in the index. */
  of: Uint32Array;
}

const held = new WeakMap<FoldedIndex, StopNames>();

/** The distinct names of a folded index, worked out once and kept with it. */
export function stopNamesOf(folded: FoldedIndex): StopNames {
  let known = held.get(folded);
  if (!known) {
    const names = interner();
    const of = Uint32Array.from(folded.stops, (name) => names.idOf(name));
    known = { names: names.texts, of };
    held.set(folded, known);
  }
  return known;
}

/** Whether stop `at`'s folded name holds q; each distinct name is looked at once per query. */
export function nameHolds(q: string, folded: FoldedIndex): (at: number) => boolean {
  const { names, of } = stopNamesOf(folded);
  const known = new Int8Array(names.length);
  return (at) => {
    const name = of[at]!;
    if (known[name] === 0) known[name] = names[name]!.includes(q) ? 1 : -1;
    return known[name] === 1;
  };
}
