// Records of the rail client as the screens see them, and the raw shapes of the MetroMobile V2
// answers they are built from.

export interface MetroLine {
  id: number;
  /** As riders know it: M2, T1, F1, TF2. */
  code: string;
  name: string;
  /** "#rrggbb", lower case. */
  color: string;
  /** First and last service of the day, HH:MM as the service states them. */
  first: string;
  last: string;
  order: number;
}

export interface MetroStation {
  /** Unique across all lines; a station served by two lines exists once per line. */
  id: number;
  lineId: number;
  name: string;
  /** Position along the line, 1 first. */
  order: number;
  /** NaN when the service gives no position. */
  lat: number;
  lon: number;
}

export interface MetroDirection {
  id: number;
  lineId: number;
  /** Origin "->" destination. */
  name: string;
  from: string;
  to: string;
}

export interface MetroNotice {
  lineId: number;
  text: string;
  /** The service's UpdateDate, unchanged. */
  at: unknown;
}

/** Departures of one direction at one station. */
export interface DirectionTimes {
  dirId: number;
  to: string;
  /** The coming departures, HH:MM, at most six. */
  next: string[];
  first: string | null;
  last: string | null;
  /** Trains run through the night after this service day. */
  night: boolean;
}

/** One remembered GetTimeTable query. */
export interface TimetableEntry {
  /** When it was stored, ms since the epoch. */
  at: number;
  ok: boolean;
  times: string[];
}

/** Every MetroMobile V2 answer comes in this envelope. */
export interface MetroEnvelope {
  Success?: boolean;
  Error?: { Message?: string | null } | null;
  Data?: unknown;
}

export interface RawMetroLine {
  Id: number;
  Name: string;
  LongDescription: string;
  IsActive: boolean;
  Order: number;
  FirstTime: string;
  LastTime: string;
  Color?: { Color_R: string; Color_G: string; Color_B: string } | null;
}

export interface RawMetroStation {
  Id: number;
  LineId: number;
  Description: string;
  Name: string;
  Order: number;
  IsActive?: boolean | null;
  DetailInfo?: { Latitude?: string | null; Longitude?: string | null } | null;
}

export interface RawMetroDirection {
  DirectionId: number;
  LineId: number;
  DirectionName: string;
}

export interface RawMetroStatus {
  LineId: number;
  IsActive: boolean;
  Description: string | null;
  UpdateDate: unknown;
}

export interface RawTimetableItem {
  TimeInfos?: { Times?: string[] | null } | null;
}

/** The built-in copy of the line and station lists, in the service's raw formats. */
export interface MetroFallback {
  /** When the copy was taken, ms since the epoch. */
  at: number;
  lines: RawMetroLine[];
  stations: RawMetroStation[];
}

/** The ferry timetable document: one timetable period of the city ferries. */
export interface FerryTimetable {
  /** When it was taken from the operator's timetable, ms since the epoch. */
  at: number;
  /** e.g. "Kış tarifesi" */
  period: string;
  /** First and last day of the period, YYYY-MM-DD. */
  from: string;
  until: string;
  lines: FerryLine[];
}

export interface FerryLine {
  /** Lower-case ASCII words joined by "-", ending in the operator's line number. */
  slug: string;
  name: string;
  group: string;
  url: string;
  sections: FerrySection[];
}

/** One published table, usually one direction on a set of days. */
export interface FerrySection {
  /** The day label first, then footnotes for the "*" marks; the operator's wording. */
  notes: string[];
  /** Column heads, in sailing order. */
  piers: string[];
  /** One row per sailing, one cell per pier: null, "06:10", "06:10 *" or "(08:00)". */
  rows: FerryCell[][];
}

export type FerryCell = string | null;
