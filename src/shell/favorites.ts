// The rider's saved lines and stops: one copy per page, kept in local storage and shared with
// the app's other windows through storage events.
import type { Favorites, SavedItem } from "./types.ts";

export const FAVS_KEY = "tessil:favs:v1";

export const EMPTY_FAVORITES: Favorites = Object.freeze({ lines: [], stops: [] });

type Listener = () => void;

let copy: Favorites | null = null;
const listeners = new Set<Listener>();

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const isItem = (item: unknown): item is SavedItem =>
  typeof item === "object" && item !== null && typeof (item as SavedItem).code === "string";

function items(list: unknown): SavedItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isItem)
    .map((item) => ({ ...item, name: typeof item.name === "string" ? item.name : "" }));
}

/** A stored text as a record; whatever cannot be read counts as empty. */
export function parseFavorites(text: string | null): Favorites {
  if (text === null) return EMPTY_FAVORITES;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_FAVORITES;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return EMPTY_FAVORITES;
  const record = value as Record<string, unknown>;
  return { ...record, lines: items(record.lines), stops: items(record.stops) };
}

/** Compact JSON with `lines` before `stops` and `code` before `name`. */
export function favoritesText(favs: Favorites): string {
  const { lines, stops, ...others } = favs;
  const ordered = (list: readonly SavedItem[]) =>
    list.map(({ code, name, ...rest }) => ({ code, name, ...rest }));
  return JSON.stringify({ lines: ordered(lines), stops: ordered(stops), ...others });
}

export function readFavorites(): Favorites {
  watchOtherWindows();
  if (copy) return copy;
  let text: string | null = null;
  try {
    text = storage()?.getItem(FAVS_KEY) ?? null;
  } catch {
    text = null;
  }
  copy = parseFavorites(text);
  return copy;
}

function write(favs: Favorites): void {
  copy = favs;
  try {
    storage()?.setItem(FAVS_KEY, favoritesText(favs));
  } catch {
    // Storage full or blocked: the change lives in this page only.
  }
  for (const listener of [...listeners]) listener();
}

function toggled(list: readonly SavedItem[], item: SavedItem): SavedItem[] {
  const kept = list.filter((saved) => saved.code !== item.code);
  return kept.length < list.length ? kept : [...list, { code: item.code, name: item.name }];
}

export function toggleLine(line: SavedItem): void {
  const favs = readFavorites();
  write({ ...favs, lines: toggled(favs.lines, line) });
}

export function toggleStop(stop: SavedItem): void {
  const favs = readFavorites();
  write({ ...favs, stops: toggled(favs.stops, stop) });
}

export function clearFavorites(): void {
  write(EMPTY_FAVORITES);
}

function isFavoritesChange(event: StorageEvent): boolean {
  // A null key is another window clearing the whole storage.
  if (event.key !== FAVS_KEY && event.key !== null) return false;
  return !event.storageArea || event.storageArea === storage();
}

let watching = false;

// The copy must not outlive another window's write even while no screen listens (a screen
// without favourites is shown): the next screen that reads would get a stale board.
function watchOtherWindows(): void {
  if (watching || typeof globalThis.addEventListener !== "function") return;
  watching = true;
  globalThis.addEventListener("storage", (event) => {
    if (isFavoritesChange(event)) copy = null;
  });
}

/** Direct changes and other windows' writes both call the listener; it reads anew. */
export function subscribeFavorites(listener: Listener): () => void {
  const onStorage = (event: StorageEvent) => {
    if (!isFavoritesChange(event)) return;
    copy = null;
    listener();
  };
  listeners.add(listener);
  globalThis.addEventListener?.("storage", onStorage);
  return () => {
    listeners.delete(listener);
    globalThis.removeEventListener?.("storage", onStorage);
  };
}
