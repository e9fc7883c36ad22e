import type { Dir } from "../netdata/types.ts";

/** Options of one request through the municipality transport slot (the URL travels beside them). */
export interface TransportRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Limit for the whole exchange. */
  timeoutMs: number;
}

export type TransportOptions = TransportRequest;

/** Any HTTP status is an answer at this level; only a failed exchange rejects. */
export interface TransportReply {
  status: number;
  text: string;
}

export type Transport = (url: string, options: TransportOptions) => Promise<TransportReply>;

export interface CacheEntry<T> {
  value: T;
  /** When the value arrived, ms since the epoch. */
  at: number;
}

/** GetHatOtoKonum_json record. */
export interface VehiclePosition {
  door: string;
  lat: number;
  lon: number;
  /** null when the route code's second part is neither "G" nor "D". */
  dir: Dir | null;
  headsign: string;
  /** Time of the fix, ms since the epoch. */
  at: number;
  /** The route variant code the unit reported ("10_D_D0"), "" when none. */
  route?: string;
}

/** GetPlanlananSeferSaati_json record. */
export interface PlannedDeparture {
  dir: Dir;
  /** "I" Monday to Friday, "C" Saturday, "P" Sunday. */
  dayType: string;
  /** "HH:MM" from the first stop. */
  time: string;
  /** Route variant code making the trip, "" when absent. */
  route: string;
}

/** GetDuyurular_json record. */
export interface Announcement {
  line: string;
  lineName: string;
  type: string;
  updated: string;
  message: string;
}
