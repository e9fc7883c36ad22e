// Names of stops and lines. Stops in one neighbourhood cell share its name, as stops near a
// square do; the heading points at a neighbouring cell's place.
import { haversineKm } from "../../../src/netdata/geometry.ts";
import type { LatLon } from "../../../src/netdata/types.ts";
import type { Side } from "./land.ts";
import { DISTRICTS, NEIGHBOURHOODS, STOP_ENDINGS } from "./places.ts";
import type { Rng } from "./rng.ts";

const CELL_DEG = 0.014;

export interface StopNaming {
  place: string;
  name: string;
  district: string;
  heading: string;
}

function cellPlace(side: Side, row: number, col: number, salt: number): string {
  const list = NEIGHBOURHOODS[side];
  const h = Math.imul((row * 73856093) ^ (col * 19349663) ^ salt, 0x9e3779b1) >>> 0;
  return list[h % list.length];
}

export function nameStop(at: LatLon & { side: Side }, rng: Rng, salt: number): StopNaming {
  const row = Math.floor(at.lat / CELL_DEG);
  const col = Math.floor(at.lon / CELL_DEG);
  const place = cellPlace(at.side, row, col, salt);
  const name = `${place}${rng.pick(STOP_ENDINGS)}`;
  const [dr, dc] = rng.pick([
    [0, 1],
    [1, 0],
    [0, -1],
    [-1, 0],
  ] as const);
  const heading = rng.chance(0.05) ? "" : cellPlace(at.side, row + dr, col + dc, salt);
  const district = rng.chance(0.02) ? "" : districtOf(at);
  return { place, name, district, heading };
}

function districtOf(at: LatLon & { side: Side }): string {
  let best = "";
  let bestKm = Infinity;
  for (const district of DISTRICTS) {
    if (district.side !== at.side) continue;
    const km = haversineKm(at, district);
    if (km < bestKm) {
      best = district.name;
      bestKm = km;
    }
  }
  return best;
}

/** "END - END"; now and then with an alternative first end, as "A / B - C". */
export function lineName(from: string, to: string, alternative: string | undefined): string {
  return alternative && alternative !== from ? `${from} / ${alternative} - ${to}` : `${from} - ${to}`;
}
