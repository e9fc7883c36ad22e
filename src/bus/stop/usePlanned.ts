// The stop screen's planned departures for its lines with no live arrival, asked only once the
// stop's first answer is in: the live answer comes first, and only it says which lines lack a bus.
import { useEffect, useState, useSyncExternalStore } from "react";
import { loadLocalApi } from "../../live/local-calls.ts";
import { createPlannedAsks, type PlannedAsks, type PlannedTable } from "./plannedAsks.ts";
import type { ServingLine } from "./types.ts";

// The local API (and the live engine with it) is loaded on first use, outside the screen's chunk.
const askDepartures = (line: string) => loadLocalApi().then((api) => api.lineDepartures(line));

const EMPTY: PlannedTable = new Map();

/**
 * Timetables are large answers (tens of KB a line): they wait this long after the first answer,
 * so that on a slow link they never hold back the screen's first figures and paint.
 */
export const PLANNED_DELAY_MS = 2_500;

/** `lines`: the lines to show a planned time for; null while the stop's first answer is awaited. */
export function usePlanned(lines: readonly ServingLine[] | null): PlannedTable {
  const [asks] = useState<PlannedAsks>(() => createPlannedAsks(askDepartures));
  const [ready, setReady] = useState(false);
  const wanted = lines ? [...new Set(lines.map((l) => l.line))].join("\n") : null;
  const answered = wanted !== null;
  useEffect(() => {
    if (!answered || ready) return;
    const timer = setTimeout(() => setReady(true), PLANNED_DELAY_MS);
    return () => clearTimeout(timer);
  }, [answered, ready]);
  useEffect(() => {
    if (ready && wanted) asks.want(wanted.split("\n"));
  }, [asks, ready, wanted]);
  return useSyncExternalStore(asks.subscribe, asks.table, () => EMPTY);
}
