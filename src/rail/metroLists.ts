// Line, station, direction and notice lists on the shared TTL cache. Lines and stations fall
// back to the built-in copy when the service fails; directions and notices have no fallback.

import { cached } from "../upstream/cache.ts";
import { MetroError } from "../upstream/errors.ts";
import { listOf, metroCall } from "./metroCall.ts";
import { builtInCopy } from "./metroFallback.ts";
import {
  directionOf,
  isActiveLine,
  isKeptStation,
  isShownNotice,
  lineOf,
  noticeOf,
  stationOf,
} from "./metroRecords.ts";
import type {
  MetroDirection,
  MetroLine,
  MetroNotice,
  MetroStation,
  RawMetroDirection,
  RawMetroLine,
  RawMetroStation,
  RawMetroStatus,
} from "./types.ts";

const DAY_MS = 86_400_000;
const NOTICES_MS = 300_000;

async function rawList<T>(path: string): Promise<T[]> {
  return listOf<T>(path, await metroCall(path));
}

/**
 * A list the service called a success but that cannot be the network: empty, or with a record
 * that is no record. Such an answer is a failure, so that it is neither shown nor kept a day.
 */
async function wholeList<T>(path: string): Promise<T[]> {
  const list = await rawList<T>(path);
  if (list.length === 0) throw new MetroError(`metro ${path}: empty list`);
  if (list.some((item) => typeof item !== "object" || item === null))
    throw new MetroError(`metro ${path}: bad record`);
  return list;
}

async function loadLines(): Promise<MetroLine[]> {
  const raw = await wholeList<RawMetroLine>("GetLines").catch(async () => (await builtInCopy()).lines);
  return raw
    .filter(isActiveLine)
    .map(lineOf)
    .sort((a, b) => a.order - b.order);
}

async function loadStations(): Promise<MetroStation[]> {
  const raw = await wholeList<RawMetroStation>("GetStations").catch(
    async () => (await builtInCopy()).stations,
  );
  return raw.filter(isKeptStation).map(stationOf);
}

/** Active lines, by the service's display order. */
export async function metroLines(): Promise<MetroLine[]> {
  return (await cached("metro:lines", DAY_MS, loadLines)).value;
}

/** The line whose code is `code` in any letter case, or null. */
export async function metroLine(code: string): Promise<MetroLine | null> {
  const wanted = code.toLowerCase();
  return (await metroLines()).find((line) => line.code.toLowerCase() === wanted) ?? null;
}

/** Active stations of all lines, in the service's order. */
export async function metroStations(): Promise<MetroStation[]> {
  return (await cached("metro:stations", DAY_MS, loadStations)).value;
}

/** Every rail line runs somewhere: no directions is a failed answer, never kept for the day. */
export async function metroDirections(lineId: number): Promise<MetroDirection[]> {
  const path = `GetDirectionById/${lineId}`;
  const entry = await cached(`metro:dirs:${lineId}`, DAY_MS, async () =>
    (await wholeList<RawMetroDirection>(path)).map(directionOf),
  );
  return entry.value;
}

export async function metroStatuses(): Promise<MetroNotice[]> {
  const entry = await cached("metro:status", NOTICES_MS, async () =>
    (await rawList<RawMetroStatus>("GetServiceStatuses")).filter(isShownNotice).map(noticeOf),
  );
  return entry.value;
}
