import type { Dir } from "../../netdata/types.ts";

/** The bus the rider picked, and the stop it is wanted at (none: its next stop). */
export interface BusPick {
  door: string;
  stop: string | null;
}

/** What `/hat` opens with when its address names a bus. */
export interface InitialPick extends BusPick {
  dir: Dir | null;
}

export interface LineQuery {
  code: string;
  pick: InitialPick | null;
}

export type ViewMode = "times" | "list" | "map";

/** One cell of the Times view. */
export interface DepartureCell {
  time: string;
  past: boolean;
  next: boolean;
  otherVariant: boolean;
}

export interface DeparturesDay {
  cells: DepartureCell[];
  nextTime: string | null;
  /** How many cells lead the day as gone: the Times view folds them away. */
  pastCount: number;
  anyOtherVariant: boolean;
}
