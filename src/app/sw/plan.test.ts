/*
 * Checks which build files the service worker stores ahead of time. `mapOnlyFiles` takes all that
 * the map view reaches and subtracts what the entry reaches without it; `precacheList` then drops
 * those files and the ones its fixed patterns exclude, and turns the rest into sorted paths. Both
 * cases share one manifest.
 */
import { describe, expect, it } from "vitest";
import { type BuildManifest, mapOnlyFiles, precacheList } from "./plan.ts";

// The shape of Vite's manifest: the entry lazily imports the screens, the line screen the map
// view, the map view its renderer; a helper chunk is shared by the map and a screen.
const MANIFEST: BuildManifest = {
  "index.html": {
    file: "assets/index-a1b2c3d4.js",
    isEntry: true,
    css: ["assets/index-a1b2c3d4.css"],
    dynamicImports: ["src/bus/line/LinePage.tsx"],
  },
  "src/bus/line/LinePage.tsx": {
    file: "assets/LinePage-a1b2c3d4.js",
    imports: ["index.html", "_shared-a1b2c3d4.js"],
    dynamicImports: ["src/bus/map/MapView.tsx"],
  },
  "_shared-a1b2c3d4.js": { file: "assets/shared-a1b2c3d4.js" },
  "src/bus/map/MapView.tsx": {
    file: "assets/MapView-a1b2c3d4.js",
    imports: ["index.html", "_shared-a1b2c3d4.js"],
    dynamicImports: ["node_modules/maplibre-gl/dist/maplibre-gl.mjs"],
    css: ["assets/MapView-a1b2c3d4.css"],
    assets: ["assets/noto-a1b2c3d4.woff2", "assets/maplibre-gl-worker-a1b2c3d4.mjs"],
  },
  "node_modules/maplibre-gl/dist/maplibre-gl.mjs": { file: "assets/maplibre-gl-a1b2c3d4.js" },
  // Vite lists every asset as an entry of its own too: that must not make it shared.
  "node_modules/noto.woff2": { file: "assets/noto-a1b2c3d4.woff2" },
};

describe("precacheList", () => {
  // The map view imports the entry, so its own reach covers the whole app; the subtraction is what
  // brings the shared helper, the line screen and the entry's styles back. The font stays map-only
  // because its separate manifest record has no `isEntry` and so is not a starting point.
  it("leaves out the map renderer but keeps what the map shares with the screens", () => {
    expect([...mapOnlyFiles(MANIFEST)].sort()).toEqual([
      "assets/MapView-a1b2c3d4.css",
      "assets/MapView-a1b2c3d4.js",
      "assets/maplibre-gl-a1b2c3d4.js",
      "assets/maplibre-gl-worker-a1b2c3d4.mjs",
      "assets/noto-a1b2c3d4.woff2",
    ]);
  });

  // Of the four fonts, only the woff2 without "-latin-" in its name survives. The hash with "_"
  // and "-" checks that the pattern accepts those characters too. `404.html` keeps its file name,
  // since only a trailing `index.html` is cut: "indir/tr/index.html" becomes "/indir/tr".
  it("lists pages by their screen path and drops what no page needs offline", () => {
    const files = [
      "index.html",
      "hat/index.html",
      "indir/tr/index.html",
      "404.html",
      "assets/index-a1b2c3d4.js",
      "assets/shared-a1b2c3d4.js",
      "assets/MapView-a1b2c3d4.js",
      "assets/barlow-400-a1b2c3d4.woff2",
      "assets/barlow-a1b2c3d4.woff",
      "assets/barlow-latin-ext-400-normal-a1b2c3d4.woff2",
      "assets/barlow-semi-condensed-latin-600-normal-a1_b2-c3.woff2",
      "data/lines.json",
      "data/line-stops/10.json",
      ".vite/manifest.json",
      "_headers",
      "sw.js",
      "ostrel.apk",
      "indir/home.png",
      "icon.svg",
      "manifest.webmanifest",
    ];
    expect(precacheList(files, MANIFEST)).toEqual([
      { path: "/", file: "index.html" },
      { path: "/404.html", file: "404.html" },
      { path: "/assets/barlow-400-a1b2c3d4.woff2", file: "assets/barlow-400-a1b2c3d4.woff2" },
      { path: "/assets/index-a1b2c3d4.js", file: "assets/index-a1b2c3d4.js" },
      { path: "/assets/shared-a1b2c3d4.js", file: "assets/shared-a1b2c3d4.js" },
      { path: "/hat", file: "hat/index.html" },
      { path: "/icon.svg", file: "icon.svg" },
      { path: "/indir/tr", file: "indir/tr/index.html" },
      { path: "/manifest.webmanifest", file: "manifest.webmanifest" },
    ]);
  });
});
