// The six layers over the base map, bottom first. The look follows the stop displays: dark
// ink, amber for the buses of the shown direction, grey for buses whose position is old.
import type { AddLayerObject, ExpressionSpecification } from "maplibre-gl";

const INK = "#111214";
const WHITE = "#ffffff";
const AMBER = "#ffb000";
const STALE = "#c9cbcf";

const on = (property: string): ExpressionSpecification => ["==", ["get", property], 1];

/** A size that grows with the zoom, between the given zoom and size stops. */
const byZoom = (...stops: number[]): ExpressionSpecification =>
  ["interpolate", ["linear"], ["zoom"], ...stops] as unknown as ExpressionSpecification;

/**
 * Below this zoom a city's stops, a few hundred metres apart, would touch one another and bury
 * the route line under their rings; the route alone reads better there.
 */
export const STOPS_MIN_ZOOM = 12.5;

export const MAP_LAYERS: AddLayerObject[] = [
  {
    id: "route",
    type: "line",
    source: "route",
    layout: { "line-cap": "round", "line-join": "round" },
    paint: { "line-width": byZoom(10, 3, 13, 4.5, 16, 6), "line-color": INK, "line-opacity": 0.85 },
  },
  {
    id: "stops",
    type: "circle",
    source: "stops",
    minzoom: STOPS_MIN_ZOOM,
    paint: {
      "circle-radius": byZoom(STOPS_MIN_ZOOM, 2.5, 14, 4, 16, 5.5),
      "circle-color": WHITE,
      "circle-stroke-color": INK,
      "circle-stroke-width": byZoom(STOPS_MIN_ZOOM, 1.5, 15, 2.5),
    },
  },
  {
    id: "picked-stop",
    type: "circle",
    source: "picked-stop",
    paint: {
      "circle-radius": 9,
      "circle-color": INK,
      "circle-stroke-color": WHITE,
      "circle-stroke-width": 3.5,
    },
  },
  {
    id: "bus-halo",
    type: "circle",
    source: "buses",
    filter: on("picked"),
    paint: {
      "circle-radius": 22,
      "circle-color": INK,
      "circle-opacity": 0.18,
      "circle-stroke-color": INK,
      "circle-stroke-width": 2,
    },
  },
  {
    id: "buses",
    type: "circle",
    source: "buses",
    paint: {
      "circle-radius": ["case", on("picked"), 13, on("active"), 11, 8],
      "circle-color": ["case", on("stale"), STALE, on("active"), AMBER, WHITE],
      "circle-stroke-color": INK,
      "circle-stroke-width": 2,
    },
  },
  {
    id: "bus-labels",
    type: "symbol",
    source: "buses",
    filter: ["any", on("active"), on("picked")],
    layout: {
      "text-field": ["get", "door"],
      "text-size": 12,
      "text-font": ["Noto Sans Bold"],
      "text-anchor": "top",
      "text-offset": [0, 1.5],
      // Labels that would overlap are left out by the renderer; the picked bus's is placed first.
      "text-allow-overlap": false,
      "text-ignore-placement": false,
      "text-padding": 3,
      "symbol-sort-key": ["case", on("picked"), 0, 1],
    },
    paint: { "text-color": INK, "text-halo-color": WHITE, "text-halo-width": 2 },
  },
];
