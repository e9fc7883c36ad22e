// Distances on the network: great-circle for "how far", a flat local plane for placing a
// point along one stop-to-stop segment (segments are short, so the plane is exact enough).
import type { LatLon } from "./types.ts";

const RAD = Math.PI / 180;
const EARTH_DIAMETER_KM = 12742;
const KM_PER_DEG_LON_AT_EQUATOR = 111.32;
const KM_PER_DEG_LAT = 110.57;

export function haversineKm(a: LatLon, b: LatLon): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const sLat = Math.sin(dLat / 2);
  const sLon = Math.sin(dLon / 2);
  const h = sLat * sLat + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * sLon * sLon;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
}

export interface SegmentProjection {
  /** Fraction along the segment, 0 at its start and 1 at its end. */
  t: number;
  /** Distance from the point to the nearest point of the segment. */
  distKm: number;
}

export function projectOnSegment(p: LatLon, a: LatLon, b: LatLon): SegmentProjection {
  // Only the segment's own latitude sets the longitude scale, so every point projected on
  // one segment is measured in the same plane.
  const kx = KM_PER_DEG_LON_AT_EQUATOR * Math.cos(((a.lat + b.lat) / 2) * RAD);
  const sx = (b.lon - a.lon) * kx;
  const sy = (b.lat - a.lat) * KM_PER_DEG_LAT;
  const px = (p.lon - a.lon) * kx;
  const py = (p.lat - a.lat) * KM_PER_DEG_LAT;
  const len2 = sx * sx + sy * sy;
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, (px * sx + py * sy) / len2));
  const ex = px - t * sx;
  const ey = py - t * sy;
  return { t, distKm: Math.sqrt(ex * ex + ey * ey) };
}
