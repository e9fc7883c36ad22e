// What an answer may honestly say about buses: a lagging answer with no arrival does not know
// that no bus is coming, so it says why it does not know instead.
import type { LagReason } from "./types.ts";

/** How many saved stops the board answers with live minutes. */
export const BOARD_LIVE_STOPS = 8;

/** Which words tell the rider why positions lag. */
export type LagWords = "offline" | "failed" | "waiting";

export function lagWords(lag: LagReason | undefined): LagWords {
  if (lag === "offline") return "offline";
  if (lag === "failed") return "failed";
  return "waiting";
}

interface ArrivalsKnowledge {
  arrivals: readonly unknown[];
  limited: boolean;
  lag?: LagReason;
  /** Absent from answers kept before it was told: those count as not known. */
  everyLineSeen?: boolean;
}

/**
 * True when the answer lists no bus because it could not know, not because none is coming: some
 * line has no positions at all, or they could not be fetched. Positions that only wait for their
 * turn under the call budget (the usual state at a stop of many lines) still tell that none of its
 * buses was coming, as of the age the screen gives them.
 */
export function unknownArrivals(answer: ArrivalsKnowledge): boolean {
  if (!answer.limited || answer.arrivals.length > 0) return false;
  return answer.everyLineSeen !== true || positionsFailing(answer);
}

/** True when the answer's positions cannot be brought up to date: the connection or the service is down. */
export function positionsFailing(answer: { limited: boolean; lag?: LagReason }): boolean {
  return answer.limited && lagWords(answer.lag) !== "waiting";
}

/** Whether a live dot may shine for the answer: it knows its buses and its positions can be renewed. */
export function answerSound(answer: ArrivalsKnowledge): boolean {
  return !unknownArrivals(answer) && !positionsFailing(answer);
}

/** The message key of each kind of lag, for an answer that has no bus to show. */
export const LAG_KEYS = { offline: "live.offline", failed: "live.failed", waiting: "live.waiting" } as const;

/**
 * The note under figures that lag: a connection down or a failing service is said as such, never
 * as the congestion note that the screen gives for positions asked less often (`own`).
 */
export function laggingNoteKey<K extends string>(
  lag: LagReason | undefined,
  own: K,
): K | "line.netError" | "live.failed" {
  const words = lagWords(lag);
  return words === "offline" ? "line.netError" : words === "failed" ? "live.failed" : own;
}
