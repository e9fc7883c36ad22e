import { useMemo, useRef, useState } from "react";
import { useLandingEffect } from "../shell/useLandingEffect.ts";
import { loadIndex, type ReadyIndex, readyIndex } from "./foldedIndex.ts";
import { search } from "./search.ts";
import type { SearchResult } from "./types.ts";

/** The index is asked for this long after a home screen opens, typing or not. */
export const INDEX_DELAY_MS = 300;

/** What search says when the index could not be had: it is asked again as the rider types on. */
export const INDEX_FAILED = "failed";

/**
 * The folded index for this screen: the page's own at once, else loaded shortly after opening.
 * A failed load is not the end: the next change of `attempt` (the rider's next keystroke) asks again.
 */
function useReadyIndex(attempt: string): ReadyIndex | null | typeof INDEX_FAILED {
  const [ready, setReady] = useState<ReadyIndex | null>(readyIndex);
  const [failedAt, setFailedAt] = useState<string | null>(null);
  const latest = useRef(attempt);
  latest.current = attempt;
  // Changes only after a failure, so typing never restarts a load that is on its way.
  const retryKey = failedAt === null ? null : attempt;
  const waiting = failedAt !== null && failedAt === attempt;
  useLandingEffect(
    (landing) => {
      if (ready || waiting) return;
      const timer = setTimeout(
        () => {
          void loadIndex().then(
            landing((loaded: ReadyIndex | null) => {
              if (loaded) setReady(loaded);
              else setFailedAt(latest.current);
            }),
          );
        },
        retryKey === null ? INDEX_DELAY_MS : 0,
      );
      return () => clearTimeout(timer);
    },
    [ready, waiting, retryKey],
  );
  return ready ?? (waiting ? INDEX_FAILED : null);
}

/**
 * The result for the box's text: none while the index is not ready or the query is empty, and
 * `INDEX_FAILED` while the index could not be had.
 */
export function useSearch(text: string): SearchResult | null | typeof INDEX_FAILED {
  const query = text.trim();
  const ready = useReadyIndex(query);
  return useMemo(() => {
    if (ready === INDEX_FAILED) return query === "" ? null : INDEX_FAILED;
    return ready && query !== "" ? search(query, ready.index, ready.folded, ready.forgive) : null;
  }, [ready, query]);
}
