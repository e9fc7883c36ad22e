// The folded search index, held once per page. One load at a time; a failed load is forgotten,
// so the next home screen that opens asks again.
import type { SearchIndex } from "../netdata/types.ts";
import { onceRetrying } from "../shell/onceRetrying.ts";
import { fold } from "../shell/text.ts";
import { type Forgive, foldIndex } from "./search.ts";
import type { FoldedIndex } from "./types.ts";

/** Stops folded between two pauses: the page stays responsive while the index is folded. */
const STOP_SLICE = 1000;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The same folded index as `foldIndex`, built in slices with a pause between them. */
export async function foldIndexInSlices(index: SearchIndex, pause = nextTask): Promise<FoldedIndex> {
  const stops: string[] = [];
  for (let start = 0; start < index.stops.length; start += STOP_SLICE) {
    await pause();
    for (const stop of index.stops.slice(start, start + STOP_SLICE)) stops.push(fold(stop[1]));
  }
  return { ...foldIndex({ ...index, stops: [] }), stops };
}

export interface ReadyIndex {
  index: SearchIndex;
  folded: FoldedIndex;
  /** The forgiving rules, loaded with the index. */
  forgive: Forgive;
}

export type IndexSource = () => Promise<SearchIndex | undefined>;

export interface IndexHolder {
  /** The folded index once built; none before. */
  ready: () => ReadyIndex | null;
  /** Joins the load in flight or starts one; resolves with none when the index can't be had. */
  load: () => Promise<ReadyIndex | null>;
}

export function createIndexHolder(source: IndexSource): IndexHolder {
  let ready: ReadyIndex | null = null;

  // A load that finds no index fails like one that could not read it, so the next one asks again.
  const fetchAndFold = onceRetrying<void, ReadyIndex>(async () => {
    // The forgiving rules' code comes with the index, never with the home screen's first load;
    // the search waits for neither: until the code is in, it gives the exact results alone.
    const forgiving = import("./forgivingSearch.ts").catch(() => null);
    let forgiveNow: Forgive | undefined;
    const index = await source();
    if (!index) throw new Error("no search index");
    const folded = await foldIndexInSlices(index);
    ready = { index, folded, forgive: (...args) => forgiveNow?.(...args) };
    void forgiving.then((loaded) => {
      if (!loaded) return;
      forgiveNow = loaded.forgive;
      // The forgiving search's words, cut in a task of their own before a keystroke needs them.
      setTimeout(() => loaded.wordIndexOf(folded), 0);
    });
    return ready;
  });

  return {
    ready: () => ready,
    load: () => (ready ? Promise.resolve(ready) : fetchAndFold().catch(() => null)),
  };
}

// The data store is loaded with the index, not with the screen's first drawing.
const pageIndex = createIndexHolder(() =>
  import("../netdata/store.ts").then((store) => store.searchIndexFile()),
);

export const readyIndex = pageIndex.ready;
export const loadIndex = pageIndex.load;
