// What a record of the data files must hold for the store to hand it on. A file written by
// another edition, cut short or edited by hand may hold elements of the wrong shape; the store
// leaves those out rather than let a screen fail on them. Each check asks for the fields the app
// reads and computes with; the other fields are carried along as the file has them.
import type { Dir, LineRecord, LineStop, RouteVariant, StopLine, StopRecord } from "./types.ts";

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const isDir = (value: unknown): value is Dir => value === "G" || value === "D";

const isText = (value: unknown): value is string => typeof value === "string";

const isPlace = (value: Record<string, unknown>): boolean =>
  Number.isFinite(value.lat) && Number.isFinite(value.lon);

/** A lines.json element: its code and name. */
export const isLineRecord = (value: unknown): value is LineRecord =>
  isObject(value) && isText(value.code) && isText(value.name);

/**
 * A stops.json element: its code and name. A stop without a position is still a stop to show;
 * nearby stops skip it.
 */
export const isStopRecord = (value: unknown): value is StopRecord =>
  isObject(value) && isText(value.code) && isText(value.name);

/** A line-stops element: a stop of one direction, in order, with its place on the map. */
export const isLineStop = (value: unknown): value is LineStop =>
  isObject(value) &&
  isText(value.code) &&
  isText(value.name) &&
  isDir(value.dir) &&
  Number.isFinite(value.seq) &&
  isPlace(value);

/** A routes element: a variant of one direction with its stops and its line on the map. */
export const isRouteVariant = (value: unknown): value is RouteVariant =>
  isObject(value) &&
  isText(value.code) &&
  isDir(value.dir) &&
  Array.isArray(value.stops) &&
  Array.isArray(value.coords);

/** A stop-lines entry, `[line, dir, destination, 1 when the stop is the line's last]`, read. */
export function stopLineOf(entry: unknown): StopLine | undefined {
  if (!Array.isArray(entry)) return undefined;
  const [line, dir, dirName, last] = entry;
  if (!isText(line) || !isDir(dir) || !isText(dirName)) return undefined;
  return { line, dir, dirName, last: last === 1 };
}
