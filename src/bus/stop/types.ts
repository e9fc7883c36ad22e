// Records of the stop screen. `ArrivalGroup` is also what a board row draws (one grouping,
// `arrivalGroups` in grouping.ts, for both).
import type { Dir } from "../../netdata/types.ts";

/** One line in one direction with a bus approaching: its nearest bus and that bus's minutes. */
export interface ArrivalGroup {
  line: string;
  dir: Dir;
  dirName: string;
  door: string;
  min: number;
  /** Time of the position the minutes rest on. */
  at: number;
}

/** A line and direction that serves the stop. */
export interface ServingLine {
  line: string;
  dir: Dir;
  dirName: string;
}
