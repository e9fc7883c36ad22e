// The rider with saved stops waits for their minutes first of all, and the local API behind them
// loads on first use. Asking for the board while the page still hydrates lets the board's first
// poll join work already under way (the data store and the vehicle fetches share what is in flight).
// A page opened in the background spends no vehicle calls, as the board's own poller does not.
import { readFavorites } from "../shell/favorites.ts";
import { boardPath } from "./board.ts";

export function warmBoard(): void {
  if (typeof window === "undefined" || document.visibilityState === "hidden") return;
  const path = boardPath(readFavorites().stops);
  if (!path) return;
  void import("../live/api.ts").then((api) => api.answerLocally(path)).catch(() => {});
}
