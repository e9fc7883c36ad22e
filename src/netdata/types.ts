// Records of the static network data under /data/. Names from the data stay in capitals.

/** Direction of a bus line, coded as the IETT services code them. */
export type Dir = "G" | "D";

export interface LatLon {
  lat: number;
  lon: number;
}

/** lines.json element. */
export interface LineRecord {
  code: string;
  name: string;
  fare: string;
  lengthKm: number;
  tripMin: number;
}

/** stops.json element. */
export interface StopRecord extends LatLon {
  code: string;
  name: string;
  district?: string;
  heading?: string;
}

/** A stop extended by its distance from a queried position. */
export interface NearbyStopRecord extends StopRecord {
  distKm: number;
}

/** One line and direction serving a stop, from stop-lines.json. */
export interface StopLine {
  line: string;
  dir: Dir;
  dirName: string;
  last: boolean;
}

/** Raw stop-lines.json element: line code, direction, destination, final-stop flag (1 = last). */
export type StopLineTuple = [string, Dir, string, number];

/**
 * stop-slices/<file>: the part of stops.json and stop-lines.json for the stop codes that share
 * their first characters, so that one stop's records come without the whole tables.
 */
export interface StopSlice {
  stops: StopRecord[];
  lines: Record<string, StopLineTuple[]>;
}

/**
 * stop-cells/<row>_<column>.json: the stops whose positions fall in one cell of the map
 * (`stopCellOf`), in stops.json order, and each one's position in stops.json. Every cell within
 * the network's bounds has its file, an empty one included.
 */
export interface StopCell {
  stops: StopRecord[];
  at: number[];
}

/** line-stops/<file> element, in travel order within each direction. */
export interface LineStop extends LatLon {
  code: string;
  name: string;
  seq: number;
  dir: Dir;
  dirName: string;
}

/** routes/<file> element. `coords` are [lon, lat] pairs. */
export interface RouteVariant {
  code: string;
  dir: Dir;
  depar: string;
  name: string;
  lengthM: number;
  stops: string[];
  coords: [number, number][];
}

export interface SearchIndexMetro {
  code: string;
  name: string;
  color: string;
  /** [metro service station id, station name] */
  stations: [number, string][];
}

export interface SearchIndexFerry {
  slug: string;
  name: string;
  group: string;
  piers: string[];
}

/** search-index.json. */
export interface SearchIndex {
  /** [line code, line name] */
  lines: [string, string][];
  /** [stop code, stop name, district, heading] */
  stops: [string, string, string, string][];
  metro: SearchIndexMetro[];
  ferries: SearchIndexFerry[];
}
