// The stand-in writes the same MetroMobile V2 records the app reads (src/rail/types.ts); these
// are only its own: the timetable query it reads and the network it runs.
import type { RawMetroDirection, RawMetroLine, RawMetroStation } from "../../../src/rail/types.ts";

/** The body of a GetTimeTable request. */
export interface TimeTableQuery {
  BoardingStationId: number;
  LineId: number;
  Language: string;
  DirectionId: number;
  DateTime: string;
}

/** One line of the rail network as the stand-in runs it: its record, stations in order, directions. */
export interface RailLine {
  line: RawMetroLine;
  stations: RawMetroStation[];
  directions: RawMetroDirection[];
}
