import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { afterPaint } from "../../../shell/afterPaint.ts";
import { type DrawnRows, rowsToDraw } from "./viewFirst.ts";

/** Rows caught up in one task after a frame: about two screens' worth, well within a frame's time. */
const CATCH_UP_SLICE = 24;
/** Rows count as near the screen once any part is in sight; the next ones catch up a frame or two later. */
const NEAR_MARGIN = "0px";

/**
 * The rows of a list to draw: fresh ones near the screen at once, the rest slice by slice after
 * the frame (see `rowsToDraw`). `keys` name the rows in their order, as do the list's items (the
 * elements of role "listitem" within it).
 */
export function useViewFirst<R>(
  list: RefObject<HTMLElement | null>,
  fresh: readonly R[],
  keys: readonly string[],
  same: (a: R, b: R) => boolean,
): readonly R[] {
  const near = useNearScreen(list, keys);
  const last = useRef<DrawnRows<R> | null>(null);
  const [caught, setCaught] = useState({ of: fresh, upTo: 0 });
  const upTo = caught.of === fresh ? caught.upTo : 0;
  const drawn = rowsToDraw({
    fresh,
    keys,
    last: last.current,
    nearScreen: near.current,
    caughtUp: upTo,
    same,
  });
  const behind = drawn.some((row, i) => row !== fresh[i]);
  useLayoutEffect(() => {
    last.current = { keys, rows: drawn };
  });
  useEffect(() => {
    if (behind) return afterPaint(() => setCaught({ of: fresh, upTo: upTo + CATCH_UP_SLICE }));
  }, [behind, fresh, upTo]);
  return drawn;
}

/**
 * The keys of the rows near the screen, as an observer last reported them; none until it has, and
 * where the browser has no such observer. Reading it draws nothing again.
 */
function useNearScreen(list: RefObject<HTMLElement | null>, keys: readonly string[]) {
  const near = useRef<Set<string> | null>(null);
  const rowKeys = useRef(new WeakMap<Element, string>());
  const sequence = keys.join("\n");
  // A new set of rows (the first screen, then the whole line; a new direction) is observed
  // afresh, and counts as unknown until the observer has reported on it.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const seen = new Set<string>();
    near.current = null;
    const watch = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const key = rowKeys.current.get(entry.target);
          if (key === undefined) continue;
          if (entry.isIntersecting) seen.add(key);
          else seen.delete(key);
        }
        near.current = seen;
      },
      { rootMargin: NEAR_MARGIN },
    );
    const rows = element.querySelectorAll('[role="listitem"]');
    sequence.split("\n").forEach((key, i) => {
      const row = rows[i];
      if (!row) return;
      rowKeys.current.set(row, key);
      watch.observe(row);
    });
    return () => watch.disconnect();
  }, [list, sequence]);
  return near;
}
