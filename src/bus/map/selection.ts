// What the line screen's pick means on the map: the picked bus, if the record places it on
// its route, and the stop it is headed for with its minutes there.
import type { LineLive, LiveStop } from "../../live/types.ts";
import type { Dir } from "../../netdata/types.ts";
import type { BusPick } from "../line/types.ts";
import type { BusTarget, LineSelection, MapBus, MapSelection, MapStop } from "./types.ts";

function targetOf(stops: readonly LiveStop[], door: string, wanted: string | null): BusTarget | null {
  let best: BusTarget | null = null;
  for (const stop of stops) {
    const eta = stop.etas.find((e) => e.door === door);
    if (!eta) continue;
    if (wanted !== null) {
      if (stop.code === wanted) return { stop, min: eta.min };
    } else if (!best || eta.min < best.min) {
      best = { stop, min: eta.min };
    }
  }
  return best;
}

/** None without a pick, or while the record does not place the picked bus on its route. */
export function lineSelection(live: LineLive | null, pick: BusPick | null): LineSelection | null {
  if (!live || !pick) return null;
  const vehicle = live.vehicles.find((v) => v.door === pick.door && v.segment !== null);
  if (!vehicle) return null;
  // All stops of the bus's own direction: a chosen route variant narrows only what is drawn.
  const stops = live.directions.find((d) => d.dir === vehicle.dir)?.stops ?? [];
  const target = targetOf(stops, pick.door, pick.stop);
  return { vehicle, target, chosen: pick.stop !== null && target !== null };
}

export function mapSelection(selection: LineSelection | null): MapSelection | null {
  if (!selection) return null;
  const stop = selection.target?.stop;
  return {
    door: selection.vehicle.door,
    stop: stop ? { code: stop.code, name: stop.name, lat: stop.lat, lon: stop.lon } : null,
  };
}

/** Every bus of the line placed on its route, those of the shown direction marked active. */
export function mapBuses(live: LineLive | null, dir: Dir): MapBus[] {
  if (!live) return [];
  return live.vehicles
    .filter((v) => v.segment !== null)
    .map((v) => ({ door: v.door, lat: v.lat, lon: v.lon, active: v.dir === dir, stale: v.stale }));
}

export const mapStops = (stops: readonly LiveStop[] | null): MapStop[] =>
  (stops ?? []).map((s) => ({ code: s.code, name: s.name, lat: s.lat, lon: s.lon }));

/** The hint shows when the shown direction has a bus, placed on the route or not. */
export const directionHasBus = (live: LineLive | null, dir: Dir): boolean =>
  live?.vehicles.some((v) => v.dir === dir) ?? false;
