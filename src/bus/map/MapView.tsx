// The map component: plain stops, buses, a route line and a selection in, taps out. Its own
// chunk, loaded when the Map view first opens; the renderer follows when a MapView is created.

import regularLatin from "@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2?url";
import boldLatin from "@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff2?url";
import regularLatinExt from "@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff2?url";
import boldLatinExt from "@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff2?url";
import type { StyleSpecification } from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { useEffect, useRef, useState } from "react";
import { onceRetrying } from "../../shell/onceRetrying.ts";
import { useLandingEffect } from "../../shell/useLandingEffect.ts";
import { serviceUrl } from "../../upstream/settings.ts";
import { withOwnFonts } from "./ownFonts.ts";
import { createMapSession, type MapSession, type Renderer } from "./session.ts";
import type { MapViewProps } from "./types.ts";
import "maplibre-gl/dist/maplibre-gl.css";
import "./MapView.css";

// A failed load (offline after an update) is tried again by the next map.
const loadRenderer = onceRetrying<void, Renderer>(() =>
  import("maplibre-gl").then((lib) => {
    // The worker comes from the app's own files, never from a blob the policy would refuse.
    lib.setWorkerUrl(workerUrl);
    return lib;
  }),
);

// The font files are part of the app: the map's text never comes from the tile service.
const OWN_FONTS = {
  regular: { latin: regularLatin, latinExt: regularLatinExt },
  bold: { latin: boldLatin, latinExt: boldLatinExt },
};
const ownLettering = (style: StyleSpecification) => withOwnFonts(style, OWN_FONTS);

const styleUrl = (): string => new URL(serviceUrl("VITE_TILES_BASE", "styles/positron"), location.href).href;

export function MapView(props: MapViewProps) {
  const { stops, route, buses, selection, loadingText } = props;
  const area = useRef<HTMLDivElement>(null);
  const session = useRef<MapSession | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [ready, setReady] = useState(false);

  useLandingEffect((landing) => {
    let made: MapSession | null = null;
    loadRenderer()
      .then(
        landing((lib: Renderer) => {
          const container = area.current;
          if (!container) return;
          made = createMapSession(lib, container, {
            styleUrl: styleUrl(),
            transformStyle: ownLettering,
            actions: () => latest.current,
            onReady: () => setReady(true),
          });
          session.current = made;
          made.update(latest.current);
        }),
      )
      .catch(() => {
        // No renderer (offline, or no WebGL): the loading text stays, the screen around works on.
      });
    return () => {
      session.current = null;
      made?.remove();
    };
  }, []);

  useEffect(() => {
    session.current?.update({ stops, route, buses, selection });
  }, [stops, route, buses, selection]);

  return (
    <div className="map-view">
      <div ref={area} className="map-view__canvas" />
      {ready ? null : <div className="map-view__loading">{loadingText}</div>}
    </div>
  );
}

export default MapView;
