// The folded stop names, each distinct one once: many stops share a name (some fifteen thousand
// stops have only a few thousand names), so a query looks at each name once, not at every stop.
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
    const names: string[] = [];
    const ids = new Map<string, number>();
    const of = Uint32Array.from(folded.stops, (name) => {
      let id = ids.get(name);
      if (id === undefined) {
        id = names.length;
        names.push(name);
        ids.set(name, id);
      }
      return id;
    });
    known = { names, of };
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
