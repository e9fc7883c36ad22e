// Records of the home screen: the folded search index and what a search finds.

/** The search index with folded texts only, in the index's own order. */
export interface FoldedIndex {
  /** [folded code, folded name] */
  lines: readonly (readonly [string, string])[];
  /** Folded stop names. */
  stops: readonly string[];
  metro: readonly { code: string; name: string; stations: readonly string[] }[];
  ferries: readonly { name: string; piers: readonly string[] }[];
}

export interface LineHit {
  code: string;
  name: string;
}

export interface StopHit {
  code: string;
  name: string;
  district: string;
  heading: string;
}

export interface MetroHit {
  code: string;
  name: string;
  color: string;
  /** The station that matched; none for a whole rail line. */
  station: { id: number; name: string } | null;
}

export interface FerryHit {
  slug: string;
  name: string;
  group: string;
  /** The pier that matched, as the index writes it; none when the line itself matched. */
  pier: string | null;
}

export interface SearchResult {
  lines: LineHit[];
  stops: StopHit[];
  metro: MetroHit[];
  ferries: FerryHit[];
}

/** Where the rider looks for stops near them. */
export type NearbyState = "idle" | "locating" | "denied" | "outside" | "done";
