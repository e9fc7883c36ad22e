// The rider with saved stops waits for their minutes first of all. The board is asked for while
// the page still hydrates (`askAhead`), and the board's first poll takes that answer.
// The saved stops' records and lines are asked of the store straight away: the store comes with
// this screen, so their slices of the stop tables are read before the hydration ends.
// A page opened in the background spends no vehicle calls, as the board's own poller does not.

import { askAhead } from "../live/localCalls.ts";
import { getStop, linesAtStop } from "../netdata/store.ts";
import { readFavorites } from "../shell/favorites.ts";
import { boardPath } from "./board.ts";

export function warmBoard(): void {
  if (typeof window === "undefined" || document.visibilityState === "hidden") return;
  const { stops } = readFavorites();
  const path = boardPath(stops);
  if (!path) return;
  for (const { code } of stops) {
    void getStop(code).catch(() => undefined);
    void linesAtStop(code).catch(() => undefined);
  }
  askAhead(path);
}
