// What a timetable table shows at a given service minute: the next row, the last and the next
// sailing, and how many earlier rows are folded away.
import { firstCell, rowMinutes } from "./ferry.ts";
import type { FerrySection } from "./types.ts";

export interface NextSailing {
  /** The cell without its footnote marks. */
  time: string;
  pier: string;
}

export interface SectionState {
  /** Index of the next row, or -1 (none left, or the table does not run today). */
  next: number;
  /** The last row's first cell as printed, marks included; null for an empty table. */
  last: string | null;
  nextSailing: NextSailing | null;
  /** Rows before the next row that are folded away. */
  folded: number;
}

export function nextRowIndex(values: readonly (number | null)[], runs: boolean, clock: number): number {
  if (!runs) return -1;
  return values.findIndex((value) => value !== null && value >= clock);
}

function nextSailingOf(section: FerrySection, next: number): NextSailing | null {
  const row = section.rows[next];
  if (!row) return null;
  const pier = row.findIndex((cell) => cell !== null);
  if (pier < 0) return null;
  return { time: (row[pier] as string).replace(/\s*\*+$/, ""), pier: section.piers[pier] ?? "" };
}

// The document never changes, so a table's row values are worked out once and not on every tick.
const rowValues = new WeakMap<FerrySection, (number | null)[]>();

function valuesOf(section: FerrySection): (number | null)[] {
  let values = rowValues.get(section);
  if (!values) {
    values = rowMinutes(section.rows);
    rowValues.set(section, values);
  }
  return values;
}

export function sectionState(
  section: FerrySection,
  runs: boolean,
  clock: number,
  unfolded: boolean,
): SectionState {
  const next = nextRowIndex(valuesOf(section), runs, clock);
  const lastRow = section.rows.at(-1);
  return {
    next,
    last: lastRow ? firstCell(lastRow) : null,
    nextSailing: nextSailingOf(section, next),
    folded: next > 0 && !unfolded ? next : 0,
  };
}

/** Rows already sailed are faded on a table that runs today; with no next row, all of them. */
export function rowFaded(index: number, state: SectionState, runs: boolean): boolean {
  return runs && (state.next < 0 || index < state.next);
}
