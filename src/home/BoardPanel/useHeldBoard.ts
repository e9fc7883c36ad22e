import { useEffect, useState } from "react";
import type { BoardAnswer } from "../../live/types.ts";
import type { SavedItem } from "../../shell/types.ts";
import { type HeldBoard, keepBoard, pageStorage, readHeldBoard } from "../heldBoard.ts";

/**
 * The figures the board kept from its earlier answers, read once as the board opens; every
 * answer that lands is kept for the next time.
 */
export function useHeldBoard(
  stops: readonly SavedItem[],
  answer: BoardAnswer | null,
  receivedAt: number,
): HeldBoard {
  const [held] = useState(() => readHeldBoard(pageStorage()));
  const codes = stops.map((stop) => stop.code).join(",");
  useEffect(() => {
    if (answer) keepBoard(pageStorage(), answer, receivedAt, codes.split(","));
  }, [answer, receivedAt, codes]);
  return held;
}
