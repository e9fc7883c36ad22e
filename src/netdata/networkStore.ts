// The store's rules, wherever it runs: every file is read once and its outcome (none included) is
// kept, so lookups after the first answer from memory. A read that failed for the moment (no
// connection, a server error, the time limit) is kept only for a short back-off and then asked
// again: a blip must not leave a line or the search without data for the life of the page. The page runs it with the
// stop tables held by a worker (see stopTables.ts); the worker and Node run it over plain reads.
//
// One stop's record and lines are read from its slice of the stop tables (a few kilobytes), not
// from the whole tables (5 MB): a stop screen or a board of saved stops then waits for one small
// file per stop. Only a data set without slices makes those lookups read the whole tables.
// Likewise nearby stops read the few cells of the map around the position, and the whole stops
// table only where the edition has no cells.
import { now } from "../shell/clock.ts";
import { onceRetrying } from "../shell/onceRetrying.ts";
import { DataUnavailable } from "./dataFetch.ts";
import { lineFileName, stopCellFile, stopCellOf, stopSliceFile } from "./fileName.ts";
import { boxAround, type HeldCell, nearestInCells } from "./nearScan.ts";
import {
  isLineRecord,
  isLineStop,
  isObject,
  isRouteVariant,
  isStopRecord,
  stopLineOf,
} from "./recordShapes.ts";
import type {
  LineRecord,
  LineStop,
  NearbyStopRecord,
  RouteVariant,
  SearchIndex,
  StopLine,
  StopRecord,
} from "./types.ts";

/** Reads one data file by its name below the data root; none when it cannot be had. */
export type DataReader = (name: string) => Promise<unknown | undefined>;

export interface NetworkStore {
  loadData(name: string): Promise<unknown | undefined>;
  getLine(code: string): Promise<LineRecord | undefined>;
  getStop(code: string): Promise<StopRecord | undefined>;
  getLineStops(code: string): Promise<LineStop[]>;
  getVariants(code: string): Promise<RouteVariant[]>;
  linesAtStop(code: string): Promise<StopLine[]>;
  nearbyStops(lat: number, lon: number, limit?: number, radiusKm?: number): Promise<NearbyStopRecord[]>;
  searchIndexFile(): Promise<SearchIndex | undefined>;
}

/** The stop tables, answered elsewhere (the page's worker); failing with `TablesGone` once they cannot be. */
export type StopTables = Pick<NetworkStore, "loadData" | "getStop" | "linesAtStop" | "nearbyStops">;

/** The files the stop tables hold. */
export const TABLE_FILES: readonly string[] = ["stops.json", "stop-lines.json"];

/** The failure of stop tables that can no longer answer: the store reads the files itself from then on. */
export class TablesGone extends Error {
  constructor() {
    super("stop tables gone");
    this.name = "TablesGone";
  }
}

/** How long a failed read is answered from memory before the file is asked again. */
export const DATA_RETRY_MS = 3_000;

const NEARBY_LIMIT = 15;
const NEARBY_RADIUS_KM = 1.2;
/** A radius that needs more cells than this is answered from the whole stops table. */
const MAX_NEARBY_CELLS = 36;

export function createNetworkStore(read: DataReader, remote?: StopTables): NetworkStore {
  let tables = remote;
  const memo = new Map<string, Promise<unknown | undefined>>();
  const stopLineLists = new Map<string, StopLine[]>();

  const failedAt = new Map<string, number>();

  /** The file's value or none; fails with `DataUnavailable` while a failed read is held. */
  function outcome(name: string): Promise<unknown | undefined> {
    const known = memo.get(name);
    const failed = failedAt.get(name);
    if (known && (failed === undefined || now() - failed < DATA_RETRY_MS)) return known;
    failedAt.delete(name);
    const readHere = () => readOrFail(read, name);
    const pending = TABLE_FILES.includes(name) ? viaTables((t) => t.loadData(name), readHere) : readHere();
    memo.set(name, pending);
    pending.catch(() => {
      if (memo.get(name) === pending) failedAt.set(name, now());
    });
    return pending;
  }

  /** Never fails its caller: a file that cannot be had, for now or for good, is none. */
  function loadData(name: string): Promise<unknown | undefined> {
    return outcome(name).catch(() => undefined);
  }

  // Asks the stop tables while they answer; from their first `TablesGone` on, the store itself.
  function viaTables<T>(ask: (t: StopTables) => Promise<T>, here: () => Promise<T>): Promise<T> {
    const held = tables;
    if (!held) return here();
    return ask(held).catch((failure: unknown) => {
      if (!(failure instanceof TablesGone)) throw failure;
      if (tables === held) tables = undefined;
      return here();
    });
  }

  // What is built on a file read is built once, and again on the next call when the read failed.
  // Each stop is asked once: a later call answers with the same record, or the same none.
  const getStop = onceRetrying(
    (code: string): Promise<StopRecord | undefined> =>
      sliceOf(code).then((slice) => (slice ? slice.stops.get(code) : wholeTableStop(code))),
  );

  function wholeTableStop(code: string): Promise<StopRecord | undefined> {
    return viaTables(
      (t) => t.getStop(code),
      async () => found((await codeMap("stops.json")).get(code), isStopRecord),
    );
  }

  const slice = onceRetrying((name: string) => outcome(name).then(heldSlice));
  const sliceOf = (code: string): Promise<HeldSlice | undefined> => slice(stopSliceFile(code));

  // A file's list is checked once and then handed out as it is: the live engine keeps a line's
  // tracks and placed buses for as long as its stop list is the same one.
  const checkedLists = new WeakMap<unknown[], unknown[]>();

  /** The file's elements that have a `T`'s shape, the same list on every call; none when it is not a list. */
  async function loadList<T>(name: string, isT: (value: unknown) => value is T): Promise<T[]> {
    const value = await loadData(name);
    if (!Array.isArray(value)) return [];
    const known = checkedLists.get(value);
    if (known) return known as T[];
    const list = value.filter(isT);
    checkedLists.set(value, list);
    return list;
  }

  const codeMap = onceRetrying((name: string) =>
    outcome(name).then((value) => indexByCode(Array.isArray(value) ? value : [])),
  );

  async function linesAtStop(code: string): Promise<StopLine[]> {
    const known = stopLineLists.get(code);
    if (known) return known;
    let slice: HeldSlice | undefined;
    try {
      slice = await sliceOf(code);
    } catch {
      // Not kept: the slice is asked again on the next call.
      return [];
    }
    const list = slice
      ? toStopLines(ownArray(slice.lines, code))
      : await viaTables(
          (t) => t.linesAtStop(code),
          async () => toStopLines(ownArray(await loadData("stop-lines.json"), code)),
        );
    const first = stopLineLists.get(code) ?? list;
    stopLineLists.set(code, first);
    return first;
  }

  async function nearbyStops(
    lat: number,
    lon: number,
    limit = NEARBY_LIMIT,
    radiusKm = NEARBY_RADIUS_KM,
  ): Promise<NearbyStopRecord[]> {
    const fromCells = await nearbyFromCells(lat, lon, limit, radiusKm);
    if (fromCells) return fromCells;
    return viaTables(
      (t) => t.nearbyStops(lat, lon, limit, radiusKm),
      () => nearbyHere(lat, lon, limit, radiusKm),
    );
  }

  // A cell is checked once, when it is read: a lookup then only measures.
  const stopCell = onceRetrying((name: string) => outcome(name).then(heldCell));

  // The cells of the map that cover the radius hold every stop within it, in a few kilobytes
  // instead of the whole table. None when a cell cannot be had (an edition without cells, a
  // position past the network's bounds, a failed read): the whole table answers then.
  async function nearbyFromCells(
    lat: number,
    lon: number,
    limit: number,
    radiusKm: number,
  ): Promise<NearbyStopRecord[] | undefined> {
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || !(radiusKm >= 0)) return undefined;
    const [minLon, minLat, maxLon, maxLat] = boxAround({ lat, lon }, radiusKm);
    if (![minLon, minLat, maxLon, maxLat].every(Number.isFinite)) return undefined;
    const [bottom, left] = stopCellOf(minLat, minLon);
    const [top, right] = stopCellOf(maxLat, maxLon);
    if ((top - bottom + 1) * (right - left + 1) > MAX_NEARBY_CELLS) return undefined;
    const names: string[] = [];
    for (let row = bottom; row <= top; row++)
      for (let column = left; column <= right; column++) names.push(stopCellFile(row, column));
    const cells = await Promise.all(names.map((name) => stopCell(name).catch(() => undefined)));
    if (!cells.every((cell) => cell !== undefined)) return undefined;
    try {
      return nearestInCells(cells, { lat, lon }, limit, radiusKm);
    } catch {
      return undefined;
    }
  }

  async function nearbyHere(
    lat: number,
    lon: number,
    limit: number,
    radiusKm: number,
  ): Promise<NearbyStopRecord[]> {
    const stops = await loadList("stops.json", isStopRecord);
    // The tree and its library come only with the whole table: cells need neither.
    const { nearest } = await import("./nearest.ts");
    try {
      return nearest(stops, { lat, lon }, limit, radiusKm);
    } catch {
      // Holes and records without a position are already skipped; whatever else a broken
      // file holds, the store answers empty rather than fail its caller.
      return [];
    }
  }

  /** Fails with `DataUnavailable` when the index could not be had this time, so search can say so. */
  const searchIndexFile = onceRetrying<void, SearchIndex | undefined>(() =>
    outcome("search-index.json").then(wholeIndex),
  );

  return {
    loadData,
    getLine: async (code) => found((await codeMap("lines.json")).get(code), isLineRecord),
    getStop,
    getLineStops: (code) => loadList(`line-stops/${lineFileName(code)}`, isLineStop),
    getVariants: (code) => loadList(`routes/${lineFileName(code)}`, isRouteVariant),
    linesAtStop,
    nearbyStops,
    searchIndexFile,
  };
}

/** A slice as the store holds it: its stops by code, its stop-lines table as read. */
interface HeldSlice {
  stops: Map<string, StopRecord>;
  lines: Record<string, unknown>;
}

/** A cell's stops that are records, with their places in the whole table; none when it is no cell. */
function heldCell(value: unknown): HeldCell | undefined {
  if (!isObject(value) || !Array.isArray(value.stops) || !Array.isArray(value.at)) return undefined;
  const at = value.at;
  const stops: StopRecord[] = [];
  const places: number[] = [];
  value.stops.forEach((stop, k) => {
    if (!isStopRecord(stop)) return;
    stops.push(stop);
    places.push(Number(at[k]));
  });
  return { stops, places };
}

/** A slice that is not an object with a stops list and a lines object counts as absent. */
function heldSlice(value: unknown): HeldSlice | undefined {
  if (!isObject(value) || !Array.isArray(value.stops) || !isObject(value.lines)) return undefined;
  return { stops: indexByCode(value.stops.filter(isStopRecord)), lines: value.lines };
}

const INDEX_MEMBERS = ["lines", "stops", "metro", "ferries"] as const;

/** The index as read; a member that is missing or not a list counts as an empty list. */
function wholeIndex(value: unknown): SearchIndex | undefined {
  if (!isObject(value)) return undefined;
  if (INDEX_MEMBERS.every((member) => Array.isArray(value[member]))) return value as unknown as SearchIndex;
  const index = { ...value } as Record<string, unknown>;
  for (const member of INDEX_MEMBERS) if (!Array.isArray(index[member])) index[member] = [];
  return index as unknown as SearchIndex;
}

/** A reader that throws could not read the file this time; its none means the file is not there. */
async function readOrFail(read: DataReader, name: string): Promise<unknown | undefined> {
  try {
    return (await read(name)) ?? undefined;
  } catch (failure) {
    throw failure instanceof DataUnavailable ? failure : new DataUnavailable(name, String(failure));
  }
}

/** Records by their code; an element without a text code is left out. */
function indexByCode<T>(records: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const record of records) {
    if (isObject(record) && typeof record.code === "string") map.set(record.code, record);
  }
  return map;
}

/** The record found, when it has the shape asked for. */
const found = <T>(value: unknown, isT: (value: unknown) => value is T): T | undefined =>
  isT(value) ? value : undefined;

// Own keys only: a stop code such as "constructor" must not reach the object's prototype.
function ownArray(table: unknown, key: string): unknown[] {
  if (!isObject(table) || !Object.hasOwn(table, key)) return [];
  const value = table[key];
  return Array.isArray(value) ? value : [];
}

function toStopLines(raw: unknown[]): StopLine[] {
  return raw.map(stopLineOf).filter((line) => line !== undefined);
}
