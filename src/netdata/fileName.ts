// How a line code becomes the name of its file below line-stops/ and routes/ (codes hold
// Turkish letters, file names only ASCII letters, digits, "-" and "_" escapes), which slice
// of the stop tables holds a stop code, and which cell of the map holds a position.

/** File name of a line below line-stops/ and routes/: anything but [A-Za-z0-9-] escaped. */
export function lineFileName(code: string): string {
  let name = "";
  for (let i = 0; i < code.length; i++) {
    const unit = code.charCodeAt(i);
    name += isPlainUnit(unit) ? code[i] : `_${unit.toString(16)}`;
  }
  return `${name}.json`;
}

function isPlainUnit(unit: number): boolean {
  return (
    (unit >= 0x30 && unit <= 0x39) ||
    (unit >= 0x41 && unit <= 0x5a) ||
    (unit >= 0x61 && unit <= 0x7a) ||
    unit === 0x2d
  );
}

/** Stops whose codes begin with the same characters share a slice of the stop tables. */
export const STOP_SLICE_PREFIX = 3;

/**
 * The file below the data root with the stop tables' slice that holds a stop code: the records
 * of stops.json and the entries of stop-lines.json whose codes share its first characters.
 */
export function stopSliceFile(code: string): string {
  return `stop-slices/${lineFileName(code.slice(0, STOP_SLICE_PREFIX))}`;
}

/** Stops are also cut by position into cells this many degrees of latitude and longitude wide. */
export const STOP_CELL_DEG = 0.02;

/** The cell that holds a position: its row (latitude) and column (longitude). */
export function stopCellOf(lat: number, lon: number): [number, number] {
  return [Math.floor(lat / STOP_CELL_DEG), Math.floor(lon / STOP_CELL_DEG)];
}

/** The file below the data root with the stops of one cell. */
export function stopCellFile(row: number, column: number): string {
  return `stop-cells/${row}_${column}.json`;
}
