// The board's figures without drawing: the path it polls and the arrival groups of one stop.
import type { Arrival } from "../live/types.ts";
import type { SavedItem } from "../shell/types.ts";
import type { ArrivalGroup } from "./types.ts";

export const BOARD_POLL_MS = 30_000;

/** The board path for the saved stops in saved order; none when no stop is saved. */
export function boardPath(stops: readonly SavedItem[]): string | null {
  // Stop codes are digit texts, so they travel as they are.
  return stops.length === 0 ? null : `/api/board?stops=${stops.map((stop) => stop.code).join(",")}`;
}

/** The board path that asks for fresh positions for one stop. */
export const freshBoardPath = (path: string, stop: string): string => `${path}&fresh=${stop}`;

/** One group per line and direction, led by its nearest bus, counted down by `elapsedMin`. */
export function arrivalGroups(arrivals: readonly Arrival[], elapsedMin: number): ArrivalGroup[] {
  const groups = new Map<string, ArrivalGroup>();
  for (const arrival of arrivals) {
    const key = `${arrival.line}:${arrival.dir}`;
    if (groups.has(key)) continue;
    const { line, dir, dirName, door } = arrival;
    groups.set(key, { line, dir, dirName, door, min: Math.max(0, arrival.min - elapsedMin) });
  }
  // Array sort is stable: equal minutes keep the order the groups were opened in.
  return [...groups.values()].sort((a, b) => a.min - b.min);
}
