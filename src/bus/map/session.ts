// One renderer map for the life of one MapView: created with the base style and the controls,
// filled once the style has loaded, its sources sent again when what they are built from changed,
// removed with the view.
import type { GeoJSONSource, Map as RendererMap, StyleSpecification } from "maplibre-gl";
import { TextAttribution } from "./attribution.ts";
import { type CameraKeys, type CameraMove, cameraMoves, freshKeys, START_CAMERA } from "./camera.ts";
import { changedSources, EMPTY_SOURCES, SOURCE_IDS, SOURCES } from "./features.ts";
import { MAP_LAYERS } from "./layers.ts";
import { tapAt } from "./taps.ts";
import type { MapViewProps } from "./types.ts";

export type Renderer = typeof import("maplibre-gl");

export type MapValues = Pick<MapViewProps, "stops" | "route" | "buses" | "selection">;

export interface MapSession {
  update(values: MapValues): void;
  remove(): void;
}

export interface SessionOptions {
  styleUrl: string;
  /** Applied to the base style once fetched, before the map takes it. */
  transformStyle?: (style: StyleSpecification) => StyleSpecification;
  /** Read at every tap, so the latest actions the screen gave are the ones called. */
  actions: () => Pick<MapViewProps, "onStop" | "onBus">;
  onReady: () => void;
}

function addControls(lib: Renderer, map: RendererMap): void {
  map.addControl(new TextAttribution(), "top-left");
  map.addControl(new lib.NavigationControl({ showCompass: false }), "top-right");
  map.addControl(
    new lib.GeolocateControl({ positionOptions: { enableHighAccuracy: true }, trackUserLocation: false }),
    "top-right",
  );
}

function runMove(map: RendererMap, move: CameraMove): void {
  if (move.kind === "fit") {
    // An option given as undefined would override the renderer's default and spoil the fit.
    const limit = move.maxZoom === undefined ? {} : { maxZoom: move.maxZoom };
    map.fitBounds(move.bounds, { padding: move.padding, duration: move.duration, ...limit });
  } else {
    map.easeTo({ center: move.center, zoom: Math.max(map.getZoom(), move.minZoom), duration: move.duration });
  }
}

export function createMapSession(lib: Renderer, container: HTMLElement, options: SessionOptions): MapSession {
  const map = new lib.Map({
    container,
    style: options.styleUrl,
    ...(options.transformStyle
      ? { transformStyle: (_: unknown, next: StyleSpecification) => options.transformStyle?.(next) ?? next }
      : {}),
    center: START_CAMERA.center,
    zoom: START_CAMERA.zoom,
    attributionControl: false,
  });
  addControls(lib, map);
  const keys: CameraKeys = freshKeys();
  let latest: MapValues | null = null;
  let drawn: MapValues | null = null;
  let ready = false;

  // Every new answer brings new buses, but the route and its stops stay: each source sent again
  // is handed to the renderer's worker and cut into tiles anew.
  function draw(values: MapValues): void {
    for (const id of changedSources(drawn, values)) {
      map.getSource<GeoJSONSource>(id)?.setData(SOURCES[id].build(values));
    }
    drawn = values;
    for (const move of cameraMoves(keys, values.stops, values.buses, values.selection)) runMove(map, move);
  }

  map.once("style.load", () => {
    for (const id of SOURCE_IDS) map.addSource(id, { type: "geojson", data: EMPTY_SOURCES[id] });
    for (const layer of MAP_LAYERS) map.addLayer(layer);
    map.on("click", (event) => {
      const tap = tapAt(map, event.point);
      if (tap?.kind === "bus") options.actions().onBus(tap.door);
      else if (tap?.kind === "stop") options.actions().onStop(tap.code);
    });
    ready = true;
    options.onReady();
    if (latest) draw(latest);
  });

  return {
    update(values) {
      latest = values;
      if (ready) draw(values);
    },
    remove() {
      ready = false;
      map.remove();
    },
  };
}
