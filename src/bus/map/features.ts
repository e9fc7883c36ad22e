// The content of the map's four sources, rebuilt whole on every update.
import type { MapBus, MapSelection, MapStop, RouteLine } from "./types.ts";

type Position = [number, number];

export interface PointFeature {
  type: "Feature";
  properties: Record<string, string | number>;
  geometry: { type: "Point"; coordinates: Position };
}

export interface LineFeature {
  type: "Feature";
  properties: Record<string, never>;
  geometry: { type: "LineString"; coordinates: Position[] };
}

export interface Collection<F> {
  type: "FeatureCollection";
  features: F[];
}

export interface SourceData {
  route: Collection<LineFeature>;
  stops: Collection<PointFeature>;
  buses: Collection<PointFeature>;
  "picked-stop": Collection<PointFeature>;
}

export type SourceId = keyof SourceData;

export const SOURCE_IDS: readonly SourceId[] = ["route", "stops", "buses", "picked-stop"];

const collection = <F>(features: F[]): Collection<F> => ({ type: "FeatureCollection", features });

const point = (lon: number, lat: number, properties: PointFeature["properties"]): PointFeature => ({
  type: "Feature",
  properties,
  geometry: { type: "Point", coordinates: [lon, lat] },
});

const flag = (on: boolean): number => (on ? 1 : 0);

export const EMPTY_SOURCES: SourceData = {
  route: collection([]),
  stops: collection([]),
  buses: collection([]),
  "picked-stop": collection([]),
};

/** The drawn route, else a line through the stops in their order; none under two points. */
export function routeCoordinates(route: RouteLine | null, stops: readonly MapStop[]): Position[] {
  if (route && route.length >= 2) return route.map(([lon, lat]) => [lon, lat]);
  if (stops.length >= 2) return stops.map((s) => [s.lon, s.lat]);
  return [];
}

export function sourceData(
  stops: readonly MapStop[],
  route: RouteLine | null,
  buses: readonly MapBus[],
  selection: MapSelection | null,
): SourceData {
  const line = routeCoordinates(route, stops);
  const target = selection?.stop;
  return {
    route: collection(
      line.length
        ? [{ type: "Feature", properties: {}, geometry: { type: "LineString", coordinates: line } }]
        : [],
    ),
    stops: collection(stops.map((s) => point(s.lon, s.lat, { code: s.code, name: s.name }))),
    buses: collection(
      buses.map((b) =>
        point(b.lon, b.lat, {
          door: b.door,
          active: flag(b.active),
          stale: flag(b.stale),
          picked: flag(selection !== null && b.door === selection.door),
        }),
      ),
    ),
    "picked-stop": collection(target ? [point(target.lon, target.lat, { name: target.name })] : []),
  };
}
