// The board's figures without drawing: the path it polls.
import type { SavedItem } from "../shell/types.ts";

export const BOARD_POLL_MS = 30_000;

/** The board path for the saved stops in saved order; none when no stop is saved. */
export function boardPath(stops: readonly SavedItem[]): string | null {
  // Stop codes are digit texts, so they travel as they are.
  return stops.length === 0 ? null : `/api/board?stops=${stops.map((stop) => stop.code).join(",")}`;
}

/** The board path that asks for fresh positions for one stop. */
export const freshBoardPath = (path: string, stop: string): string => `${path}&fresh=${stop}`;
