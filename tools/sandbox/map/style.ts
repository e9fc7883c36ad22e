/*
 * Turns plain coordinate lists into one style object, built afresh on each call. `polygons` wraps
 * rings as features, `source` wraps a collection as a GeoJSON source, and `positronStyle` joins
 * the sources to the layers by their string ids. Layers paint in array order, so the sea goes down
 * first, then the lakes, the islands, the roads and the labels. `FONT_FILES` is shared with the
 * map service, which serves the same file names that the style points to.
 */
import { LATIN_EXT_RANGES, LATIN_RANGES } from "../../../src/bus/map/ownFonts.ts";
import { ISLANDS, LAKES, PLACES, ROADS, SEA } from "./shapes.ts";

// An offline stand-in for the "positron" base map: its light greys, the city's shapes as inline
// GeoJSON (no tiles), and text drawn in the browser from font files the sandbox serves.

export const FONT_FILES = {
  latin: "noto-sans-latin-700-normal.woff2",
  "latin-ext": "noto-sans-latin-ext-700-normal.woff2",
} as const;

/**
 * Also fills the islands and the label halo, so an island over the sea looks like the mainland.
 */
const LAND = "#f2f3f0";
const WATER = "#c2c8ca";
const ATTRIBUTION = "Ostrel sandbox: hand-drawn shapes";

/**
 * Each ring becomes a feature of its own, so a further ring adds a shape and does not cut a hole
 * in another.
 */
const polygons = (rings: [number, number][][]) => ({
  type: "FeatureCollection",
  features: rings.map((ring) => ({
    type: "Feature",
    properties: {},
    geometry: { type: "Polygon", coordinates: [ring] },
  })),
});

const source = (data: unknown) => ({ type: "geojson", data, attribution: ATTRIBUTION });

/** The style; `origin` makes the font addresses absolute, as the renderer asks for. */
export function positronStyle(origin: string): Record<string, unknown> {
  // `origin` must come without a trailing slash: the path that follows has to start with
  // `/styles/fonts/`, the prefix `mapReply` strips before its lookup.
  const font = (file: string) => `${origin}/styles/fonts/${file}`;
  // Coordinates are longitude first, as in GeoJSON. Road width grows linearly from 1 at zoom 8 to
  // 5 at zoom 14, so the opening zoom of 11 draws 3. A place whose `minzoom` is 12 is still
  // filtered out there.
  return {
    version: 8,
    name: "Positron (sandbox)",
    center: [28.98, 41.04],
    zoom: 11,
    sources: {
      sea: source(polygons([SEA])),
      lakes: source(polygons(LAKES)),
      islands: source(polygons(ISLANDS)),
      roads: source({
        type: "FeatureCollection",
        features: ROADS.map((r) => ({
          type: "Feature",
          properties: { ref: r.name },
          geometry: { type: "LineString", coordinates: r.path },
        })),
      }),
      places: source({
        type: "FeatureCollection",
        features: PLACES.map((p) => ({
          type: "Feature",
          properties: { name: p.name, minzoom: p.minzoom },
          geometry: { type: "Point", coordinates: p.at },
        })),
      }),
    },
    "font-faces": {
      "Noto Sans Bold": [
        { url: font(FONT_FILES.latin), "unicode-range": LATIN_RANGES },
        { url: font(FONT_FILES["latin-ext"]), "unicode-range": LATIN_EXT_RANGES },
      ],
    },
    layers: [
      { id: "background", type: "background", paint: { "background-color": LAND } },
      { id: "water", type: "fill", source: "sea", paint: { "fill-color": WATER } },
      { id: "lakes", type: "fill", source: "lakes", paint: { "fill-color": WATER } },
      { id: "islands", type: "fill", source: "islands", paint: { "fill-color": LAND } },
      {
        id: "roads",
        type: "line",
        source: "roads",
        layout: { "line-cap": "round", "line-join": "round" },
        paint: { "line-color": "#ffffff", "line-width": ["interpolate", ["linear"], ["zoom"], 8, 1, 14, 5] },
      },
      {
        id: "place-labels",
        type: "symbol",
        source: "places",
        filter: [">=", ["zoom"], ["get", "minzoom"]],
        layout: { "text-field": ["get", "name"], "text-font": ["Noto Sans Bold"], "text-size": 12 },
        paint: { "text-color": "#8a8f95", "text-halo-color": LAND, "text-halo-width": 1.5 },
      },
    ],
  };
}
