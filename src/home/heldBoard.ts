// The board's last figures, kept on the phone: a board opened with no network (or before its
// first answer) shows what it last had, as old figures with their age, instead of nothing.
// Only stops whose figures were known are kept; an answer that could not know leaves the
// earlier figures in place.
import { unknownArrivals } from "../live/answerStatus.ts";
import type { BoardAnswer, BoardStop } from "../live/types.ts";

export const HELD_BOARD_KEY = "tessil:board:v1";

export interface HeldStop {
  entry: BoardStop;
  /** When the answer holding these figures landed. */
  receivedAt: number;
}

export type HeldBoard = Readonly<Record<string, HeldStop>>;

export type TextStorage = Pick<Storage, "getItem" | "setItem">;

export function pageStorage(): TextStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const isHeldStop = (value: unknown): value is HeldStop => {
  const held = value as HeldStop | null;
  return (
    typeof held?.receivedAt === "number" &&
    typeof held.entry?.code === "string" &&
    Array.isArray(held.entry.arrivals) &&
    typeof held.entry.positionsAt === "number"
  );
};

/** The kept figures; none when nothing (or something unreadable) is stored. */
export function readHeldBoard(storage: TextStorage | null): HeldBoard {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(HELD_BOARD_KEY) ?? "{}");
    if (typeof stored !== "object" || stored === null) return {};
    return Object.fromEntries(Object.entries(stored).filter(([, held]) => isHeldStop(held)));
  } catch {
    return {};
  }
}

/** Keeps the answer's known figures over the earlier ones; stops no longer saved are let go. */
export function keepBoard(
  storage: TextStorage | null,
  answer: BoardAnswer,
  receivedAt: number,
  saved: readonly string[],
): void {
  const held: Record<string, HeldStop> = {};
  const before = readHeldBoard(storage);
  for (const code of saved) if (before[code]) held[code] = before[code];
  for (const entry of answer.stops) {
    if (saved.includes(entry.code) && !unknownArrivals(entry)) held[entry.code] = { entry, receivedAt };
  }
  try {
    storage?.setItem(HELD_BOARD_KEY, JSON.stringify(held));
  } catch {
    // A full or refused storage only costs the offline copy.
  }
}

export interface ShownStop {
  entry: BoardStop | undefined;
  /** When the shown figures landed: the elapsed minutes count from here. */
  receivedAt: number;
  /** The figures are the kept ones, not this answer's. */
  old: boolean;
}

/**
 * What a stop card draws: the live answer's figures when it knows them, else the kept ones
 * that are still ahead at `now` (a bus whose minutes have run out has most likely gone).
 */
export function shownStop(
  live: BoardStop | undefined,
  liveAt: number,
  held: HeldStop | undefined,
  now: number,
): ShownStop {
  const own = { entry: live, receivedAt: liveAt, old: false };
  if ((live && !unknownArrivals(live)) || !held) return own;
  const elapsed = (now - held.receivedAt) / 60_000;
  const arrivals = held.entry.arrivals.filter((arrival) => arrival.min > elapsed);
  if (arrivals.length === 0) return own;
  return { entry: { ...held.entry, arrivals }, receivedAt: held.receivedAt, old: true };
}
