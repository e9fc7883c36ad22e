import { useMemo, useRef, useState } from "react";
import { asksAheadAnswered } from "../live/localCalls.ts";
import { useLandingEffect } from "../shell/useLandingEffect.ts";
import { loadIndex, type ReadyIndex, readyIndex } from "./foldedIndex.ts";
import { search } from "./search.ts";
import type { SearchResult } from "./types.ts";

/**
 * The index is asked for this long after the screen's first answers are in (at once when it
 * asked for none), or when the rider types. It is 170 KB on the wire and a heavy parse: on a
 * phone's link and CPU, asked sooner, it held back the saved stops' first minutes.
 */
export const INDEX_DELAY_MS = 300;
/** Nor does the index wait longer than this for answers that are slow to come. */
export const INDEX_WAIT_MS = 5_000;

/** What search says when the index could not be had: it is asked again as the rider types on. */
export const INDEX_FAILED = "failed";

/**
 * The folded index for this screen: the page's own at once, else loaded once the screen's first
 * answers are in, or as soon as the rider types.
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
  const typing = attempt !== "";
  useLandingEffect(
    (landing) => {
      if (ready || waiting) return;
      const ask = () => {
        void loadIndex().then(
          landing((loaded: ReadyIndex | null) => {
            if (loaded) setReady(loaded);
            else setFailedAt(latest.current);
          }),
        );
      };
      if (typing || retryKey !== null) {
        ask();
        return;
      }
      // Still waiting for the answers: the latest-by time has not come and the screen is there.
      let pending = true;
      let timer = setTimeout(() => {
        pending = false;
        ask();
      }, INDEX_WAIT_MS);
      void asksAheadAnswered().then(() => {
        if (!pending) return;
        pending = false;
        clearTimeout(timer);
        timer = setTimeout(ask, INDEX_DELAY_MS);
      });
      return () => {
        pending = false;
        clearTimeout(timer);
      };
    },
    [ready, waiting, retryKey, typing],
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
