// GetTimeTable queries, remembered per station, direction and moment: answers for 6 h, failures
// for 2 min. Identical queries in flight share one request.

import { now } from "../shell/clock.ts";
import { MetroError } from "../upstream/errors.ts";
import { singleton } from "../upstream/registry.ts";
import { metroCall } from "./metroCall.ts";
import type { RawTimetableItem, TimetableEntry } from "./types.ts";

const OK_MS = 21_600_000;
const FAILED_MS = 120_000;
export const TIMETABLE_BOUND = 20_000;
export const TIMETABLE_UNAVAILABLE = "metro timetable unavailable";

// Maps keep insertion order, which is the order of storing: the first key is the oldest entry.
const entries = () => singleton("metro-tt", () => new Map<string, TimetableEntry>());
const inflight = () => singleton("metro-tt-inflight", () => new Map<string, Promise<string[]>>());

function store(key: string, entry: TimetableEntry): void {
  const table = entries();
  table.delete(key);
  table.set(key, entry);
  if (table.size > TIMETABLE_BOUND) table.delete(table.keys().next().value as string);
}

function timesOf(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return (data as Array<RawTimetableItem | null>).flatMap((item) => {
    const times = item?.TimeInfos?.Times;
    return Array.isArray(times) ? times.filter((time) => typeof time === "string") : [];
  });
}

/** Departures of one station and direction from `moment` (YYYY-MM-DDTHH:MM, İstanbul time) on. */
export function metroTimetable(
  stationId: number,
  lineId: number,
  dirId: number,
  moment: string,
): Promise<string[]> {
  const key = `${stationId}:${dirId}:${moment}`;
  const held = entries().get(key);
  if (held && now() - held.at < (held.ok ? OK_MS : FAILED_MS)) {
    return held.ok ? Promise.resolve(held.times) : Promise.reject(new MetroError(TIMETABLE_UNAVAILABLE));
  }
  const pending = inflight().get(key);
  if (pending) return pending;
  const body = {
    BoardingStationId: stationId,
    LineId: lineId,
    Language: "tr",
    DirectionId: dirId,
    DateTime: `${moment}:00`,
  };
  const query = metroCall("GetTimeTable", body).then(
    (data) => {
      const times = timesOf(data);
      store(key, { at: now(), ok: true, times });
      return times;
    },
    (failure: unknown) => {
      store(key, { at: now(), ok: false, times: [] });
      throw failure;
    },
  );
  inflight().set(key, query);
  const settle = () => inflight().delete(key);
  query.then(settle, settle);
  return query;
}
