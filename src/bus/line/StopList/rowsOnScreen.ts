// Which rows of a list the screen shows, read from the boxes of the last frame's layout. The
// list's parts are read first, and the rows only of the parts in sight: a row inside a group the
// browser skips out of sight would have to be laid out to tell its box.

const ITEM = '[role="listitem"]';

/**
 * The keys of the list's rows (its elements of role "listitem", named by `keys` in their order)
 * that stand between the top and `viewHeight`; null while no part of the list has a height (not
 * laid out, or hidden), when that is not known.
 */
export function rowsOnScreen(list: Element, keys: readonly string[], viewHeight: number): Set<string> | null {
  const seen = new Set<string>();
  let laidOut = false;
  let index = 0;
  for (const part of list.children) {
    const rows = part.matches(ITEM) ? [part] : [...part.querySelectorAll(ITEM)];
    const box = part.getBoundingClientRect();
    if (box.height > 0) laidOut = true;
    if (box.top >= viewHeight) break;
    if (box.bottom > 0) {
      rows.forEach((row, i) => {
        const { top, bottom } = row.getBoundingClientRect();
        const key = keys[index + i];
        if (key !== undefined && bottom > 0 && top < viewHeight) seen.add(key);
      });
    }
    index += rows.length;
  }
  return laidOut ? seen : null;
}
