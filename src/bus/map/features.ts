// The content of the map's four sources, each built from its own inputs: an update rebuilds only
// the sources whose inputs changed (on a new answer, the buses).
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

/** The values the sources are built from. */
export interface SourceInputs {
  stops: readonly MapStop[];
  route: RouteLine | null;
  buses: readonly MapBus[];
  selection: MapSelection | null;
}

interface SourceSpec<Id extends SourceId> {
  reads: readonly (keyof SourceInputs)[];
  build: (inputs: SourceInputs) => SourceData[Id];
}

/** Each source's builder, and the inputs it reads: while they stay the same, so does the source. */
export const SOURCES: { [Id in SourceId]: SourceSpec<Id> } = {
  route: {
    reads: ["route", "stops"],
    build: ({ route, stops }) => {
      const line = routeCoordinates(route, stops);
      return collection(
        line.length
          ? [{ type: "Feature", properties: {}, geometry: { type: "LineString", coordinates: line } }]
          : [],
      );
    },
  },
  stops: {
    reads: ["stops"],
    build: ({ stops }) => collection(stops.map((s) => point(s.lon, s.lat, { code: s.code, name: s.name }))),
  },
  buses: {
    reads: ["buses", "selection"],
    build: ({ buses, selection }) =>
      collection(
        buses.map((b) =>
          point(b.lon, b.lat, {
            door: b.door,
            active: flag(b.active),
            stale: flag(b.stale),
            picked: flag(selection !== null && b.door === selection.door),
          }),
        ),
      ),
  },
  "picked-stop": {
    reads: ["selection"],
    build: ({ selection }) => {
      const target = selection?.stop;
      return collection(target ? [point(target.lon, target.lat, { name: target.name })] : []);
    },
  },
};

/** The sources whose inputs differ between two updates (all of them for the first). */
export function changedSources(before: SourceInputs | null, after: SourceInputs): SourceId[] {
  return SOURCE_IDS.filter(
    (id) => !before || SOURCES[id].reads.some((input) => before[input] !== after[input]),
  );
}
