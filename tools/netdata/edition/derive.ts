// The files that follow from lines, stops and line-stops: the lines at each stop, the slices of
// the stop tables, and the search index. Both the demo generator and the GTFS importer use them.
import { stopSliceFile } from "../../../src/netdata/file-name.ts";
import type {
  LineRecord,
  LineStop,
  SearchIndex,
  SearchIndexFerry,
  SearchIndexMetro,
  StopLineTuple,
  StopRecord,
  StopSlice,
} from "../../../src/netdata/types.ts";

/**
 * One entry per line and direction at each stop, in line order; the flag is 1 at the
 * direction's last stop. A loop line that passes a stop twice lists it once.
 */
export function stopLinesOf(
  lines: readonly LineRecord[],
  lineStops: ReadonlyMap<string, LineStop[]>,
): Record<string, StopLineTuple[]> {
  const table: Record<string, StopLineTuple[]> = Object.create(null);
  for (const line of lines) {
    const records = lineStops.get(line.code) ?? [];
    for (let i = 0; i < records.length; i++) {
      const stop = records[i];
      const isLast = i === records.length - 1 || records[i + 1].dir !== stop.dir;
      const entries = table[stop.code] ?? [];
      table[stop.code] = entries;
      const known = entries.find(([code, dir]) => code === line.code && dir === stop.dir);
      if (known) {
        if (isLast) known[3] = 1;
      } else {
        entries.push([line.code, stop.dir, stop.dirName, isLast ? 1 : 0]);
      }
    }
  }
  return { ...table };
}

/**
 * The stop tables cut into slices by file name: every stop record and every stop-lines entry goes
 * to the slice of its code, in table order, so a slice answers exactly as the whole tables do.
 */
export function stopSlicesOf(
  stops: readonly StopRecord[],
  stopLines: Readonly<Record<string, StopLineTuple[]>>,
): Map<string, StopSlice> {
  const slices = new Map<string, StopSlice>();
  const sliceOf = (code: string) => {
    const file = stopSliceFile(code);
    let slice = slices.get(file);
    if (!slice) {
      slice = { stops: [], lines: Object.create(null) };
      slices.set(file, slice);
    }
    return slice;
  };
  for (const stop of stops) sliceOf(stop.code).stops.push(stop);
  for (const [code, entries] of Object.entries(stopLines)) sliceOf(code).lines[code] = entries;
  return slices;
}

export function searchIndexOf(
  lines: readonly LineRecord[],
  stops: readonly StopRecord[],
  rail: { metro: SearchIndexMetro[]; ferries: SearchIndexFerry[] },
): SearchIndex {
  return {
    lines: lines.map((line): [string, string] => [line.code, line.name]),
    stops: stops.map((stop): [string, string, string, string] => [
      stop.code,
      stop.name,
      stop.district ?? "",
      stop.heading ?? "",
    ]),
    metro: rail.metro,
    ferries: rail.ferries,
  };
}
