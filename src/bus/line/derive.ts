// What the line screen derives from the live record, the clock and the rider's choices. Pure, so
// the screen only has to remember inputs.
import { positionsFailing } from "../../live/answerStatus.ts";
import type { RouteWithTrips } from "../../live/lineservices.ts";
import type { LineLive, LiveDirection, LiveStop, LiveVehicle } from "../../live/types.ts";
import type { Dir } from "../../netdata/types.ts";

/** Minutes since the answer landed, in half-minute steps, so a display never flickers between figures. */
export function countdownStep(elapsedMin: number): number {
  return Math.floor(elapsedMin * 2) / 2;
}

/** The record as it reads `step` minutes after it arrived: every estimate run down, never below 0. */
export function countedDown(live: LineLive, step: number): LineLive {
  if (step === 0) return live;
  const directions = live.directions.map((direction) => ({
    ...direction,
    stops: direction.stops.map((stop) =>
      stop.etas.length === 0
        ? stop
        : { ...stop, etas: stop.etas.map((eta) => ({ ...eta, min: Math.max(0, eta.min - step) })) },
    ),
  }));
  return { ...live, directions };
}

/**
 * Whether the record tells the line's stops. A record without directions whose positions cannot
 * be fetched either most likely could not load the line's stops for the same reason (no
 * connection): its stops are not known, which is not the same as a line without stops.
 */
export function stopsKnown(live: LineLive | null): boolean {
  return live !== null && (live.directions.length > 0 || !positionsFailing(live));
}

export function currentDir(chosen: Dir | null, live: LineLive | null): Dir {
  return chosen ?? live?.directions[0]?.dir ?? "G";
}

const isMain = (variant: RouteWithTrips): boolean => variant.depar === "0";

/** The direction's variants worth offering: its main route and those that run at all; main first, then busiest. */
export function listedVariants(variants: readonly RouteWithTrips[], dir: Dir): RouteWithTrips[] {
  const listed = variants.filter((v) => v.dir === dir && (isMain(v) || v.trips > 0));
  // Array.prototype.sort is stable, so equal ones keep the data's order.
  return listed.sort((a, b) => Number(isMain(b)) - Number(isMain(a)) || (isMain(a) ? 0 : b.trips - a.trips));
}

export function chosenVariant(listed: readonly RouteWithTrips[], code: string | null): RouteWithTrips | null {
  if (code === null) return null;
  return listed.find((variant) => variant.code === code) ?? null;
}

/** The direction on show, narrowed to the chosen variant's stops in the record's order. */
export function shownDirection(
  live: LineLive | null,
  dir: Dir,
  variant: RouteWithTrips | null,
): LiveDirection | null {
  const direction = live?.directions.find((d) => d.dir === dir) ?? null;
  if (!direction || !variant) return direction;
  const wanted = new Set(variant.stops);
  return { ...direction, stops: direction.stops.filter((stop) => wanted.has(stop.code)) };
}

export function directionBuses(live: LineLive | null, dir: Dir): LiveVehicle[] {
  return live ? live.vehicles.filter((vehicle) => vehicle.dir === dir) : [];
}

/** Buses whose position is recent, placed on the route or not. */
export function freshCount(buses: readonly LiveVehicle[]): number {
  return buses.filter((bus) => !bus.stale).length;
}

/** The line drawn on the map: the chosen variant's path, else the direction's first listed one. */
export function routeLine(
  listed: readonly RouteWithTrips[],
  variant: RouteWithTrips | null,
): [number, number][] | null {
  return (variant ?? listed[0])?.coords ?? null;
}

/**
 * The buses listed under each shown stop: a bus between stops k and k+1 of the direction's full
 * order follows stop k. With a route variant chosen some stops are hidden; a bus then follows the
 * last shown stop it has passed, and a bus before the first shown stop has no row.
 */
export function busRows(
  shown: readonly LiveStop[],
  full: readonly LiveStop[],
  buses: readonly LiveVehicle[],
): LiveVehicle[][] {
  const rows: LiveVehicle[][] = shown.map(() => []);
  if (shown.length === 0) return rows;
  const position = new Map<LiveStop, number>();
  for (const [index, stop] of full.entries()) position.set(stop, index);
  // rowAt[k]: the row a bus of segment k goes to, or -1.
  const rowAt: number[] = new Array(full.length).fill(-1);
  let row = -1;
  let next = 0;
  for (let k = 0; k < full.length; k++) {
    if (next < shown.length && position.get(shown[next]) === k) row = next++;
    rowAt[k] = row;
  }
  for (const bus of buses) {
    if (bus.segment === null || bus.segment < 0 || bus.segment >= full.length) continue;
    const at = rowAt[bus.segment];
    if (at >= 0) rows[at].push(bus);
  }
  return rows;
}
