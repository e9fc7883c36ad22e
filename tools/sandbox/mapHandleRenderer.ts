// The renderer as the sandbox build's app gets it: MapLibre itself, except that every map it
// makes is kept on its container element, so that a journey can read what the map holds
// (sources, camera, rendered features) through the renderer's own API. Production builds import
// MapLibre directly and hold no such handle.
import { type MapOptions, Map as RendererMap } from "maplibre-gl";

export * from "maplibre-gl";

/** A map container of a sandbox build, once its map is made. */
export interface MapHolder {
  ostrelMap: RendererMap;
}

class HeldMap extends RendererMap {
  constructor(options: MapOptions) {
    super(options);
    Object.defineProperty(this.getContainer(), "ostrelMap", { value: this, configurable: true });
  }
}

export { HeldMap as Map };
