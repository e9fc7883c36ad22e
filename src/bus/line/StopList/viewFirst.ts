// A new answer changes nearly every row of a long line, while a phone shows a dozen of them. The
// rows on screen take the new figures in the frame that follows the answer; the rest keep what
// they drew and take theirs in slices after it, the nearest to the screen first, so no single
// frame waits on rows out of sight.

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
  /** How many rows out of sight have been caught up since `fresh` came, the nearest to the screen first. */
  caughtUp: number;
  /** Whether two rows draw the same. */
  same: (a: R, b: R) => boolean;
}

/** The rows to draw, and whether some of them still hold back what the fresh ones would change. */
export interface RowsDrawn<R> {
  rows: readonly R[];
  behind: boolean;
}

/**
 * The rows to draw now: the fresh one for each row near the screen (all of them while that is not
 * known), for each row caught up, and wherever the list's rows are not the ones drawn last (a new
 * direction, another route); the row drawn last everywhere else, which for a row that draws as it
 * did keeps the very object, so that nothing compares it again.
 */
export function rowsToDraw<R>({ fresh, keys, last, nearScreen, caughtUp, same }: RowsNow<R>): RowsDrawn<R> {
  if (nearScreen === null || last === null || !sameKeys(keys, last.keys))
    return { rows: fresh, behind: false };
  // Ordered only once a slice is due: the answer's own draw, on the hot path, needs no order.
  const caught = new Set(caughtUp > 0 ? outOfSight(keys, nearScreen).slice(0, caughtUp) : []);
  let behind = false;
  const rows = fresh.map((row, i) => {
    const before = last.rows[i];
    if (nearScreen.has(keys[i]) || caught.has(i)) return row;
    if (!same(row, before)) behind = true;
    return before;
  });
  return { rows, behind };
}

/** The positions of the rows out of sight, the nearest to the screen first (from the top, with none on it). */
function outOfSight(keys: readonly string[], nearScreen: ReadonlySet<string>): number[] {
  const shown = keys.flatMap((key, i) => (nearScreen.has(key) ? [i] : []));
  const first = shown[0] ?? 0;
  const last = shown.at(-1) ?? -1;
  const distance = (i: number) => (i < first ? first - i : i - last);
  return keys
    .map((_, i) => i)
    .filter((i) => !nearScreen.has(keys[i]))
    .sort((a, b) => distance(a) - distance(b));
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}
