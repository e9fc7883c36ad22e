import { useEffect, useMemo, useState } from "react";
import { loadIndex, type ReadyIndex, readyIndex } from "./foldedIndex.ts";
import { search } from "./search.ts";
import type { SearchResult } from "./types.ts";

/** The index is asked for this long after a home screen opens, typing or not. */
export const INDEX_DELAY_MS = 300;

/** The folded index for this screen: the page's own at once, else loaded shortly after opening. */
function useReadyIndex(): ReadyIndex | null {
  const [ready, setReady] = useState<ReadyIndex | null>(readyIndex);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    const timer = setTimeout(() => {
      void loadIndex().then((loaded) => {
        if (shown && loaded) setReady(loaded);
      });
    }, INDEX_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}

/** The result for the box's text: none while the index is not ready, or while the query is empty. */
export function useSearch(text: string): SearchResult | null {
  const ready = useReadyIndex();
  const query = text.trim();
  return useMemo(
    () => (ready && query !== "" ? search(query, ready.index, ready.folded) : null),
    [ready, query],
  );
}
