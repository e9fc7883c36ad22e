// Records of the edition tools: one whole data edition in memory, and what writing it made.
import type {
  LineRecord,
  LineStop,
  RouteVariant,
  SearchIndex,
  StopLineTuple,
  StopRecord,
} from "../../src/netdata/types.ts";

/** Every file of a data edition, before it is written. */
export interface Edition {
  lines: LineRecord[];
  stops: StopRecord[];
  /** Line code to its line-stops file; a line without an entry gets no file. */
  lineStops: Map<string, LineStop[]>;
  /** Line code to its routes file; a line without an entry gets no file. */
  routes: Map<string, RouteVariant[]>;
  stopLines: Record<string, StopLineTuple[]>;
  searchIndex: SearchIndex;
  meta: EditionMeta;
}

export interface EditionMeta {
  edition: "demo" | "gtfs";
  /** When the edition was made, ISO 8601. */
  made: string;
  seed?: number;
  scale?: string;
  source?: string;
}

export interface EditionSummary {
  dir: string;
  edition: EditionMeta["edition"];
  seed?: number;
  scale?: string;
  lines: number;
  stops: number;
  lineStopFiles: number;
  routeFiles: number;
  variants: number;
  ms: number;
}
