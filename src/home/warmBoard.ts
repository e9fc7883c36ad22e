// The rider with saved stops waits for their minutes first of all, and the local API behind them
// loads on first use. Asking for the board while the page still hydrates lets the board's first
// poll join work already under way (the data store and the vehicle fetches share what is in flight).
// The saved stops' records and lines are asked of the store straight away: the store comes with
// this screen, so its stop tables start loading before the hydration, not after it.
// A page opened in the background spends no vehicle calls, as the board's own poller does not.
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
  void import("../live/api.ts").then((api) => api.answerLocally(path)).catch(() => {});
}
