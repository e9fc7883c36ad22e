// Records of the line map: what the map component draws (plain stops, buses, a route line and
// a selection, nothing of lines) and what the line screen's map area derives from its pick.

import type { LineLive, LiveStop, LiveVehicle } from "../../live/types.ts";
import type { Dir } from "../../netdata/types.ts";
import type { BusPick } from "../line/types.ts";

export interface MapStop {
  code: string;
  name: string;
  lat: number;
  lon: number;
}

export interface MapBus {
  door: string;
  lat: number;
  lon: number;
  /** Of the direction the screen shows. */
  active: boolean;
  stale: boolean;
}

/** Longitude-latitude pairs, as the route files write them. */
export type RouteLine = readonly (readonly [number, number])[];

export interface MapSelection {
  door: string;
  stop: MapStop | null;
}

export interface MapViewProps {
  stops: readonly MapStop[];
  route: RouteLine | null;
  buses: readonly MapBus[];
  selection: MapSelection | null;
  onStop: (code: string) => void;
  onBus: (door: string) => void;
  /** Stands over the area until the map is ready. */
  loadingText: string;
}

/** Where the picked bus is headed: a stop of its own direction and its minutes there. */
export interface BusTarget {
  stop: LiveStop;
  min: number;
}

/** The picked bus as the map area sees it. */
export interface LineSelection {
  vehicle: LiveVehicle;
  target: BusTarget | null;
  /** The pick named this stop (else the target is simply the bus's next stop). */
  chosen: boolean;
}

/** What the line screen hands its map area. */
export interface LineMapProps {
  /** The live record with its estimates already counted down; none before the first answer. */
  live: LineLive | null;
  /** The current direction. */
  dir: Dir;
  /** The shown direction's stops (narrowed to a chosen route variant); none without one. */
  stops: readonly LiveStop[] | null;
  /** The chosen variant's coords, else the first listed variant's, else none. */
  route: RouteLine | null;
  pick: BusPick | null;
  /** The screen clock's instant. */
  now: number;
  /** A bus was tapped: pick it with no stop. */
  onPickBus: (door: string) => void;
  /** The card's close button. */
  onClearPick: () => void;
}
