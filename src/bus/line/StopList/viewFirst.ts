// A new answer changes nearly every row of a long line, while a phone shows a dozen of them. The
// rows on screen take the new figures in the frame that follows the answer; the rest keep what
// they drew and take theirs in slices after it, so no single frame waits on rows out of sight.

/** What the list drew last, row by row, under the rows' keys in their order. */
export interface DrawnRows<R> {
  keys: readonly string[];
  rows: readonly R[];
}

export interface RowsNow<R> {
  fresh: readonly R[];
  keys: readonly string[];
  last: DrawnRows<R> | null;
  /** The keys of the rows near the screen; none while that is not known. */
  nearScreen: ReadonlySet<string> | null;
  /** How many rows from the top have been caught up since `fresh` came. */
  caughtUp: number;
  /** Whether two rows draw the same. */
  same: (a: R, b: R) => boolean;
}

/**
 * The rows to draw now: the fresh one for each row near the screen (all of them while that is not
 * known), for each of the first `caughtUp` rows, for each row that draws as it did, and wherever
 * the list's rows are not the ones drawn last (a new direction, another route); the row drawn
 * last everywhere else.
 */
export function rowsToDraw<R>({ fresh, keys, last, nearScreen, caughtUp, same }: RowsNow<R>): readonly R[] {
  if (nearScreen === null || last === null || !sameKeys(keys, last.keys)) return fresh;
  return fresh.map((row, i) => {
    const before = last.rows[i];
    return i < caughtUp || nearScreen.has(keys[i]) || same(row, before) ? row : before;
  });
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}
