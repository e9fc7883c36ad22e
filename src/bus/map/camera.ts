// When the camera moves. Two keys remember what it last fitted and followed, so a new answer
// every 30 s redraws the dots without refitting or jerking the map; only a change of the
// stops (direction, route variant) or of the picked bus and its stop moves it.
import type { MapBus, MapSelection, MapStop } from "./types.ts";

export type Bounds = [[number, number], [number, number]];

export interface Padding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type CameraMove =
  | { kind: "fit"; bounds: Bounds; padding: Padding; duration: number; maxZoom?: number }
  | { kind: "glide"; center: [number, number]; minZoom: number; duration: number };

export interface CameraKeys {
  fitted: string;
  follow: string;
}

export const START_CAMERA = { center: [28.98, 41.04] as [number, number], zoom: 11 };

const MOVE_MS = 600;
const STOPS_PADDING: Padding = { top: 40, bottom: 40, left: 40, right: 40 };
// Room above for the controls and below for the card at the foot of the map.
const PAIR_PADDING: Padding = { top: 80, bottom: 150, left: 50, right: 70 };

export const freshKeys = (): CameraKeys => ({ fitted: "", follow: "" });

export function boundsOf(points: readonly { lat: number; lon: number }[]): Bounds {
  const lons = points.map((p) => p.lon);
  const lats = points.map((p) => p.lat);
  return [
    [Math.min(...lons), Math.min(...lats)],
    [Math.max(...lons), Math.max(...lats)],
  ];
}

/** The moves one update asks for, in order; updates `keys` as it decides. */
export function cameraMoves(
  keys: CameraKeys,
  stops: readonly MapStop[],
  buses: readonly MapBus[],
  selection: MapSelection | null,
): CameraMove[] {
  const moves: CameraMove[] = [];
  const stopsKey = stops.map((s) => s.code).join(",");
  if (stopsKey !== "" && stopsKey !== keys.fitted && stops.length >= 2) {
    keys.fitted = stopsKey;
    moves.push({ kind: "fit", bounds: boundsOf(stops), padding: STOPS_PADDING, duration: 0 });
  }
  if (!selection) {
    // Forgetting the bus lets picking it again move the camera again.
    keys.follow = "";
    return moves;
  }
  const bus = buses.find((b) => b.door === selection.door);
  if (!bus) return moves;
  const followKey = `${selection.door}:${selection.stop?.code ?? ""}`;
  if (followKey === keys.follow) return moves;
  keys.follow = followKey;
  if (selection.stop) {
    moves.push({
      kind: "fit",
      bounds: boundsOf([bus, selection.stop]),
      padding: PAIR_PADDING,
      duration: MOVE_MS,
      maxZoom: 16,
    });
  } else {
    moves.push({ kind: "glide", center: [bus.lon, bus.lat], minZoom: 14, duration: MOVE_MS });
  }
  return moves;
}
