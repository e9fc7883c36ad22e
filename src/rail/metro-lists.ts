// Line, station, direction and notice lists on the shared TTL cache. Lines and stations fall
// back to the built-in copy when the service fails; directions and notices have no fallback.
import { cached } from "../upstream/cache.ts";
import { listOf, metroCall } from "./metro-call.ts";
import { builtInCopy } from "./metro-fallback.ts";
import {
  directionOf,
  isActiveLine,
  isKeptStation,
  isShownNotice,
  lineOf,
  noticeOf,
  stationOf,
} from "./metro-records.ts";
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

async function loadLines(): Promise<MetroLine[]> {
  const raw = await rawList<RawMetroLine>("GetLines").catch(async () => (await builtInCopy()).lines);
  return raw
    .filter(isActiveLine)
    .map(lineOf)
    .sort((a, b) => a.order - b.order);
}

async function loadStations(): Promise<MetroStation[]> {
  const raw = await rawList<RawMetroStation>("GetStations").catch(async () => (await builtInCopy()).stations);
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

export async function metroDirections(lineId: number): Promise<MetroDirection[]> {
  const path = `GetDirectionById/${lineId}`;
  const entry = await cached(`metro:dirs:${lineId}`, DAY_MS, async () =>
    (await rawList<RawMetroDirection>(path)).map(directionOf),
  );
  return entry.value;
}

export async function metroStatuses(): Promise<MetroNotice[]> {
  const entry = await cached("metro:status", NOTICES_MS, async () =>
    (await rawList<RawMetroStatus>("GetServiceStatuses")).filter(isShownNotice).map(noticeOf),
  );
  return entry.value;
}
