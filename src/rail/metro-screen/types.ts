// Records of the rail screen. Official lines come from the metro client (../types.ts); the two
// lines without an official timetable are fixed summaries.

export interface ExtraDirection {
  to: string;
  /** HH:MM, from the end of the line towards `to`. */
  first: string;
  last: string;
}

export interface ExtraSource {
  label: string;
  url: string;
}

/** A line Metro İstanbul does not run and for which no official timetable is published. */
export interface ExtraLine {
  /** Matched against `kod` ignoring letter case. */
  code: string;
  name: string;
  operator: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  stations: readonly string[];
  headway: string;
  directions: readonly ExtraDirection[];
  /** Shown after the standard note. */
  note: string;
  sources: readonly ExtraSource[];
  /** YYYY-MM-DD, the day the summary was last checked. */
  checked: string;
}

/** What `/metro` shows for a query: a fixed summary, or an official line to look up. */
export type MetroChoice =
  { kind: "extra"; line: ExtraLine } | { kind: "official"; code: string; station: number | null };
