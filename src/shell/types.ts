// The shell's own records: the saved lines and stops of the rider's board.

/** A saved line or stop: its code and the name as the network data writes it (capitals). */
export interface SavedItem {
  code: string;
  name: string;
}

/** The favourites record. Fields this version does not know survive every rewrite. */
export interface Favorites {
  lines: readonly SavedItem[];
  stops: readonly SavedItem[];
  readonly [other: string]: unknown;
}
