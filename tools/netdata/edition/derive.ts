// The files that follow from lines, stops and line-stops: the lines at each stop, the slices of
// the stop tables, and the search index. Both the demo generator and the GTFS importer use them.
import { stopCellFile, stopCellOf, stopSliceFile } from "../../../src/netdata/fileName.ts";
import type {
  LineRecord,
  LineStop,
  SearchIndex,
  SearchIndexFerry,
  SearchIndexMetro,
  StopCell,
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
 * The stops cut into cells of the map by position, in table order with each one's place in the
 * table. Every cell between the placed stops' extremes gets a file, empty or not, so that a
 * reader can tell a cell without stops from an edition without cells.
 */
export function stopCellsOf(stops: readonly StopRecord[]): Map<string, StopCell> {
  const cells = new Map<string, StopCell>();
  const placed = stops.flatMap((stop, at) =>
    Number.isFinite(stop.lat) && Number.isFinite(stop.lon)
      ? [{ stop, at, cell: stopCellOf(stop.lat, stop.lon) }]
      : [],
  );
  if (placed.length === 0) return cells;
  const rows = placed.map((p) => p.cell[0]);
  const columns = placed.map((p) => p.cell[1]);
  const [top, bottom] = [Math.max(...rows), Math.min(...rows)];
  const [right, left] = [Math.max(...columns), Math.min(...columns)];
  for (let row = bottom; row <= top; row++)
    for (let column = left; column <= right; column++)
      cells.set(stopCellFile(row, column), { stops: [], at: [] });
  for (const { stop, at, cell } of placed) {
    const held = cells.get(stopCellFile(cell[0], cell[1]))!;
    held.stops.push(stop);
    held.at.push(at);
  }
  return cells;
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
