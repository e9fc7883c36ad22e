/*
 * Holds the tree search to the answer of the plain scan over the same stops: the same records,
 * distances and order. Seeded scatters supply the stops, so each run compares the same data. The
 * cases vary density, limit and radius, then turn to places where a longitude box breaks down,
 * stops exactly at the radius, and unusable records. The tree is cached by list identity, so cases
 * sharing one list also share its tree.
 */
import { describe, expect, it } from "vitest";
import { haversineKm } from "./geometry.ts";
import { nearest } from "./nearest.ts";
import { nearestByScan } from "./nearScan.ts";
import type { StopRecord } from "./types.ts";

const stop = (code: string, lat: number, lon: number): StopRecord => ({ code, name: code, lat, lon });

/** A seeded scatter of stops over a box, with a few exact duplicates of position. */
function scatter(count: number, lat: number, lon: number, spanDeg: number): StopRecord[] {
  let seed = 12345;
  const random = () => {
    // The product can pass 2^53 and lose its low bits, but it rounds the same way on each run, so
    // the sequence still repeats.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const stops: StopRecord[] = [];
  for (let i = 0; i < count; i++) {
    // Stop 49 repeats the position of 48, stop 99 that of 98, and so on, which gives equal
    // distances that only list order can settle.
    const twin = i % 50 === 49 ? stops[i - 1] : undefined;
    stops.push(
      twin
        ? { ...twin, code: `s${i}` }
        : stop(`s${i}`, lat + (random() - 0.5) * spanDeg, lon + (random() - 0.5) * spanDeg),
    );
  }
  return stops;
}

describe("nearest through the tree", () => {
  const city = scatter(4000, 41, 29, 0.6);

  // A limit of 10,000 exceeds the 4,000 stops, so the search can't end early and must widen its
  // circle to the full radius. Radius zero still finds the stop it stands on, as the radius is
  // inclusive.
  it.each([
    ["İstanbul, default radius", 41.01, 29.02, 15, 1.2],
    ["İstanbul, every stop in 3 km", 40.95, 28.9, 10_000, 3],
    ["on a stop", city[77]!.lat, city[77]!.lon, 15, 0.5],
    ["outside every stop", 43, 31, 15, 1.2],
    ["radius zero", city[5]!.lat, city[5]!.lon, 15, 0],
    ["a radius past the whole earth", 41, 29, 10_000, 30_000],
  ])("gives the scan's answer: %s", (_, lat, lon, limit, radius) => {
    expect(nearest(city, { lat, lon }, limit, radius)).toEqual(
      nearestByScan(city, { lat, lon }, limit, radius),
    );
  });

  // Dense enough that the first small circle already holds the nearest: twins share a distance.
  const dense = scatter(3000, 41, 29, 0.01);
  // A limit of 1 at dense[49] sees stops 48 and 49 both at distance 0 and must return 48, the
  // earlier. A limit of 2.5 counts as 2.
  it.each([
    [15, 1.2],
    [1, 1.2],
    [49, 0.3],
    [2.5, 1.2],
  ])("gives the scan's answer in a dense district: limit %s within %s km", (limit, radius) => {
    for (const at of [dense[49]!, dense[1234]!, { lat: 41.004, lon: 29.004 }])
      expect(nearest(dense, at, limit, radius)).toEqual(nearestByScan(dense, at, limit, radius));
  });

  it("gives the scan's answer across the antimeridian and near a pole", () => {
    // The scatter around 179.99 runs past 180, so neighbours on the ground can have longitudes
    // nearly 360 degrees apart.
    const dateLine = [...scatter(300, -17, 179.99, 0.1), ...scatter(300, -17, -179.99, 0.1)];
    const polar = scatter(500, 89.99, 0, 0.02);
    for (const [stops, lat, lon] of [
      [dateLine, -17, 179.999],
      [polar, 89.995, 120],
    ] as const)
      expect(nearest(stops, { lat, lon }, 10_000, 5)).toEqual(nearestByScan(stops, { lat, lon }, 10_000, 5));
  });

  // The box's sides are where a tree can lose stops the scan keeps: east, west and corners.
  it("keeps stops exactly at the radius in every direction", () => {
    const at = { lat: 41, lon: 29 };
    const ring = Array.from({ length: 16 }, (_, k) => {
      const angle = (k * Math.PI) / 8;
      return stop(`r${k}`, at.lat + 0.01 * Math.cos(angle), at.lon + 0.01 * Math.sin(angle));
    });
    for (const edge of ring) {
      // The radius comes from the same call the search makes, so the distance equals it to the
      // last bit and the stop must pass the inclusive test.
      const radius = haversineKm(at, edge);
      const found = nearest(ring, at, 100, radius).map((s) => s.code);
      expect(found).toContain(edge.code);
      expect(found).toEqual(nearestByScan(ring, at, 100, radius).map((s) => s.code));
    }
  });

  it("leaves out holes and stops without a usable position, as the scan does", () => {
    const stops = [
      null,
      { code: "x", name: "X" },
      stop("nan", Number.NaN, 29),
      stop("ok", 41, 29),
    ] as unknown as StopRecord[];
    expect(nearest(stops, { lat: 41, lon: 29 }, 15, 1.2).map((s) => s.code)).toEqual(["ok"]);
    expect(nearest([], { lat: 41, lon: 29 }, 15, 1.2)).toEqual([]);
    // A position that is not finite returns empty before the tree is consulted.
    expect(nearest(stops, { lat: Number.NaN, lon: 29 }, 15, 1.2)).toEqual([]);
  });
});
