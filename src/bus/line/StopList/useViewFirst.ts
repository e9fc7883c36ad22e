import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { afterPaint } from "../../../shell/afterPaint.ts";
import { rowsOnScreen } from "./rowsOnScreen.ts";
import { type DrawnRows, rowsToDraw } from "./viewFirst.ts";

/** Rows caught up in one task after a frame: about two screens' worth, well within a frame's time. */
const CATCH_UP_SLICE = 24;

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
  const { rows: drawn, behind } = rowsToDraw({
    fresh,
    keys,
    last: last.current,
    nearScreen: near.current,
    caughtUp: upTo,
    same,
  });
  useLayoutEffect(() => {
    last.current = { keys, rows: drawn };
  });
  useEffect(() => {
    if (behind) return afterPaint(() => setCaught({ of: fresh, upTo: upTo + CATCH_UP_SLICE }));
  }, [behind, fresh, upTo]);
  return drawn;
}

/**
 * The keys of the rows on screen, as last measured; none until they have been, and where the
 * layout tells nothing (no box has a height). Reading it draws nothing again.
 *
 * Measured after the frame that follows each drawing of the list, and after the frame that
 * follows a scroll or resize, when the layout is done: an observer of every row would instead cost
 * each frame of a long line, scrolling ones included, a check of a hundred rows and more.
 */
function useNearScreen(list: RefObject<HTMLElement | null>, keys: readonly string[]) {
  const near = useRef<Set<string> | null>(null);
  const measure = useRef<() => void>(() => undefined);
  measure.current = () => {
    const element = list.current;
    near.current = element ? rowsOnScreen(element, keys, window.innerHeight) : null;
  };
  // One measure after the frame, however many drawings and scrolls come before it.
  const pending = useRef<(() => void) | null>(null);
  const [soon] = useState(() => () => {
    pending.current ??= afterPaint(() => {
      pending.current = null;
      measure.current();
    });
  });
  useEffect(soon);
  useEffect(() => {
    window.addEventListener("scroll", soon, { passive: true });
    window.addEventListener("resize", soon);
    return () => {
      window.removeEventListener("scroll", soon);
      window.removeEventListener("resize", soon);
      pending.current?.();
    };
  }, [soon]);
  return near;
}
