import { useSyncExternalStore } from "react";
import { EMPTY_FAVORITES, readFavorites, subscribeFavorites } from "./favorites.ts";
import type { Favorites } from "./types.ts";

export { clearFavorites, toggleLine, toggleStop } from "./favorites.ts";

// Pre-rendered pages and the hydration pass see the empty board; the stored one follows.
const serverFavorites = (): Favorites => EMPTY_FAVORITES;

/** The current favourites; redraws the caller whenever they change, here or in another window. */
export function useFavorites(): Favorites {
  return useSyncExternalStore(subscribeFavorites, readFavorites, serverFavorites);
}
