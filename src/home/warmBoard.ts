// The rider with saved stops waits for their minutes first of all, and the local API behind them
// loads on first use. The board is asked for while the page still hydrates, and the board's first
// poll takes that answer instead of asking again: a second answer made a moment later would find
// the first one's lines fresh, let the next lines fetch, and wait for them.
// The saved stops' records and lines are asked of the store straight away: the store comes with
// this screen, so their slices of the stop tables are read before the hydration ends.
// A page opened in the background spends no vehicle calls, as the board's own poller does not.

import { askBoardAnswer } from "../live/localCalls.ts";
import type { BoardAnswer } from "../live/types.ts";
import { getStop, linesAtStop } from "../netdata/store.ts";
import { now } from "../shell/clock.ts";
import { readFavorites } from "../shell/favorites.ts";
import { boardPath } from "./board.ts";

/** Past this age the early answer is not taken: the poll asks anew. */
const WARM_KEPT_MS = 10_000;

let warm: { path: string; startedAt: number; answer: Promise<BoardAnswer> } | undefined;

export function warmBoard(): void {
  if (typeof window === "undefined" || document.visibilityState === "hidden") return;
  const { stops } = readFavorites();
  const path = boardPath(stops);
  if (!path) return;
  for (const { code } of stops) {
    void getStop(code).catch(() => undefined);
    void linesAtStop(code).catch(() => undefined);
  }
  const answer = askBoardAnswer(path);
  answer.catch(() => undefined);
  warm = { path, startedAt: now(), answer };
}

/**
 * The board poll's ask: the early answer once, for the same path while it is recent (failed, it
 * is asked anew), and the local API for every other request.
 */
export function askBoard(path: string, signal: AbortSignal): Promise<BoardAnswer> {
  const early = warm;
  warm = undefined;
  if (early?.path !== path || now() - early.startedAt > WARM_KEPT_MS) {
    return askBoardAnswer(path, signal);
  }
  return early.answer.catch(() => askBoardAnswer(path, signal));
}
