// Records of the stop screen. `ArrivalGroup` is also what a board row draws (one grouping,
// `arrivalGroups` in grouping.ts, for both).
import type { Arrival } from "../../live/types.ts";
import type { Dir } from "../../netdata/types.ts";

/**
 * One line in one direction with a bus approaching: the arrival of its nearest bus, the minutes
 * counted down since the answer.
 */
export type ArrivalGroup = Arrival;

/** A line and direction that serves the stop. */
export interface ServingLine {
  line: string;
  dir: Dir;
  dirName: string;
}
