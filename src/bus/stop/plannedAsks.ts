// The planned departures a stop screen asks for its lines with no live arrival. A busy stop has
// twenty lines and more; asking every timetable at once would crowd the connection the live
// answer needs, so they are asked a few at a time, in the order the rows are drawn. Each line is
// asked once for the life of the screen: a failure stays one, and its row simply shows no time.
// Nothing new is sent while no one listens (the screen closed), and resumes when one does again.
import type { PlannedDeparture } from "../../upstream/types.ts";
import { nextPlanned } from "../line/departures.ts";

export type PlannedState =
  { state: "loading" } | { state: "done"; departures: readonly PlannedDeparture[] } | { state: "failed" };

export type PlannedTable = ReadonlyMap<string, PlannedState>;

export interface PlannedAsks {
  /** Lines whose departures are wanted; those not asked yet join the queue in this order. */
  want(lines: readonly string[]): void;
  /** What is known of each line asked or queued; a new table after every change. */
  table(): PlannedTable;
  subscribe(listener: () => void): () => void;
}

/** How many timetables are on their way at once. */
export const PLANNED_IN_FLIGHT = 3;

const LOADING: PlannedState = { state: "loading" };

export function createPlannedAsks(
  ask: (line: string) => Promise<readonly PlannedDeparture[]>,
  inFlight = PLANNED_IN_FLIGHT,
): PlannedAsks {
  let known: PlannedTable = new Map();
  const queue: string[] = [];
  const listeners = new Set<() => void>();
  let running = 0;

  function changed(): void {
    for (const listener of listeners) listener();
  }

  function settle(line: string, state: PlannedState): void {
    running -= 1;
    known = new Map(known).set(line, state);
    pump();
    changed();
  }

  function pump(): void {
    while (listeners.size > 0 && running < inFlight && queue.length > 0) {
      const line = queue.shift() as string;
      running += 1;
      // A synchronous throw of `ask` is a failure like any other.
      new Promise<readonly PlannedDeparture[]>((resolve) => resolve(ask(line))).then(
        (departures) =>
          settle(line, Array.isArray(departures) ? { state: "done", departures } : { state: "failed" }),
        () => settle(line, { state: "failed" }),
      );
    }
  }

  return {
    want(lines) {
      const fresh = [...new Set(lines)].filter((line) => !known.has(line));
      if (fresh.length === 0) return;
      const next = new Map(known);
      for (const line of fresh) next.set(line, LOADING);
      known = next;
      queue.push(...fresh);
      pump();
      changed();
    },
    table: () => known,
    subscribe(listener) {
      listeners.add(listener);
      pump();
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The next planned departure of a line's direction from its first stop, by the timetable's day
 * (which turns at 05:00): "loading" while it is asked, null when none can be shown.
 */
export function plannedNextOf(
  table: PlannedTable,
  line: string,
  dir: string,
  now: number,
): string | null | "loading" {
  const held = table.get(line);
  if (held === undefined || held.state === "loading") return "loading";
  return held.state === "done" ? nextPlanned(held.departures, dir, now) : null;
}
