import { lazy, Suspense, useCallback, useMemo } from "react";
import { useLocation } from "wouter";
import type { LiveStop } from "../../../live/types.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { stopPath } from "../../../shell/text.ts";
import { BusCard } from "../BusCard/index.tsx";
import { directionHasBus, lineSelection, mapBuses, mapSelection, mapStops } from "../selection.ts";
import type { LineMapProps, MapSelection, MapStop, MapViewProps } from "../types.ts";
import "./style.css";

// Its own chunk: neither the map component nor the renderer comes with the line screen. A chunk
// that cannot be had (offline after an update) leaves the loading text, not a broken screen.
const MapView = lazy(() =>
  import("../MapView.tsx").catch(() => ({
    default: ({ loadingText }: MapViewProps) => <div className="line-map__loading">{loadingText}</div>,
  })),
);

/** Keeps the selection's identity while what it says stays the same, so the map is not redrawn for nothing. */
function useStableSelection(selection: MapSelection | null): MapSelection | null {
  const stop = selection?.stop;
  const key = selection ? `${selection.door}|${stop?.code ?? ""}|${stop?.lat ?? ""}|${stop?.lon ?? ""}` : "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key says all the selection holds
  return useMemo(() => selection, [key]);
}

/**
 * The map's stops, kept the same list while the stops are: each answer brings new stop records,
 * and a new list would send the route and its stops to the renderer again.
 */
function useStableStops(stops: readonly LiveStop[] | null): MapStop[] {
  const key = (stops ?? []).map((s) => `${s.code}|${s.name}|${s.lat}|${s.lon}`).join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key says all the map reads of the stops
  return useMemo(() => mapStops(stops), [key]);
}

/** The Map view of the line screen: the map, and over its foot the picked bus's card or the hint. */
export function LineMap({ live, dir, stops, route, pick, now, onPickBus, onClearPick }: LineMapProps) {
  // A selection exists only with a live record, which names the line.
  const t = useT();
  const [, navigate] = useLocation();
  const picked = useMemo(() => lineSelection(live, pick), [live, pick]);
  const selection = useStableSelection(mapSelection(picked));
  const mapStopList = useStableStops(stops);
  const buses = useMemo(() => mapBuses(live, dir), [live, dir]);
  const openStop = useCallback((code: string) => navigate(stopPath(code)), [navigate]);
  const loading = t("line.mapLoading");
  return (
    <section className="line-map">
      <Suspense fallback={<div className="line-map__loading">{loading}</div>}>
        <MapView
          stops={mapStopList}
          route={route}
          buses={buses}
          selection={selection}
          onStop={openStop}
          onBus={onPickBus}
          loadingText={loading}
        />
      </Suspense>
      <div className="line-map__foot">
        {picked ? (
          <BusCard line={live?.line ?? ""} selection={picked} now={now} onClose={onClearPick} />
        ) : directionHasBus(live, dir) ? (
          <p className="line-map__hint">{t("map.hint")}</p>
        ) : null}
      </div>
    </section>
  );
}

export default LineMap;
