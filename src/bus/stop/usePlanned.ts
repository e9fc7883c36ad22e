// The stop screen's planned departures for its lines with no live arrival, asked only once the
// stop's first answer is in: the live answer comes first, and only it says which lines lack a bus.
// The asking and the timetable rules load with the first ask, so the screen's first load carries
// neither.
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { loadLocalApi } from "../../live/localCalls.ts";
import { useLandingEffect } from "../../shell/useLandingEffect.ts";
import type { PlannedAsks, PlannedTable } from "./plannedAsks.ts";
import type { ServingLine } from "./types.ts";

/** A line direction's next planned departure: "loading" while asked, null when none can be shown. */
export type PlannedNext = (line: string, dir: string, now: number) => string | null | "loading";

// The local API (and the live engine with it) is loaded on first use, outside the screen's chunk.
const askDepartures = (line: string) => loadLocalApi().then((api) => api.lineDepartures(line));

const EMPTY: PlannedTable = new Map();
const NOTHING_YET: PlannedNext = () => "loading";
const noSubscription = () => () => {};
const emptyTable = () => EMPTY;

/**
 * Timetables are large answers (tens of KB a line): they wait this long after the first answer,
 * so that on a slow link they never hold back the screen's first figures and paint.
 */
export const PLANNED_DELAY_MS = 2_500;

type Asking = { asks: PlannedAsks; nextOf: typeof import("./plannedAsks.ts").plannedNextOf };

/** `lines`: the lines to show a planned time for; null while the stop's first answer is awaited. */
export function usePlanned(lines: readonly ServingLine[] | null): PlannedNext {
  const [asking, setAsking] = useState<Asking | null>(null);
  const wanted = lines ? [...new Set(lines.map((l) => l.line))].join("\n") : null;
  const answered = wanted !== null;
  useLandingEffect(
    (landing) => {
      if (!answered || asking) return;
      const timer = setTimeout(() => {
        import("./plannedAsks.ts").then(
          landing((module) =>
            setAsking({ asks: module.createPlannedAsks(askDepartures), nextOf: module.plannedNextOf }),
          ),
          () => {},
        );
      }, PLANNED_DELAY_MS);
      return () => clearTimeout(timer);
    },
    [answered, asking],
  );
  useEffect(() => {
    if (asking && wanted) asking.asks.want(wanted.split("\n"));
  }, [asking, wanted]);
  const table = useSyncExternalStore(
    asking?.asks.subscribe ?? noSubscription,
    asking?.asks.table ?? emptyTable,
    emptyTable,
  );
  return useMemo(
    () => (asking ? (line, dir, now) => asking.nextOf(table, line, dir, now) : NOTHING_YET),
    [asking, table],
  );
}
