import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

// The sandbox build's app imports the renderer through `mapHandleRenderer.ts`, which keeps each
// map on its container for the journeys. The app's own code is the same in both builds, and so
// is the renderer chunk's name, by which journeys see it load.

const RENDERER = fileURLToPath(new URL("./mapHandleRenderer.ts", import.meta.url));

export function mapHandle(): Plugin {
  return {
    name: "ostrel-map-handle",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "maplibre-gl" || importer === RENDERER) return null;
      return RENDERER;
    },
    outputOptions(options) {
      const named = options.chunkFileNames ?? "assets/[name]-[hash].js";
      return {
        ...options,
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId === RENDERER
            ? "assets/maplibre-gl-[hash].js"
            : typeof named === "function"
              ? named(chunk)
              : named,
      };
    },
  };
}
