// The six layers over the base map, bottom first. The look follows the stop displays: dark
// ink, amber for the buses of the shown direction, grey for buses whose position is old.
import type { AddLayerObject, ExpressionSpecification } from "maplibre-gl";

const INK = "#111214";
const WHITE = "#ffffff";
const AMBER = "#ffb000";
const STALE = "#c9cbcf";

const on = (property: string): ExpressionSpecification => ["==", ["get", property], 1];

export const MAP_LAYERS: AddLayerObject[] = [
  {
    id: "route",
    type: "line",
    source: "route",
    layout: { "line-cap": "round", "line-join": "round" },
    paint: { "line-width": 5, "line-color": INK, "line-opacity": 0.85 },
  },
  {
    id: "stops",
    type: "circle",
    source: "stops",
    paint: {
      "circle-radius": 5,
      "circle-color": WHITE,
      "circle-stroke-color": INK,
      "circle-stroke-width": 2.5,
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
    },
    paint: { "text-color": INK, "text-halo-color": WHITE, "text-halo-width": 2 },
  },
];
