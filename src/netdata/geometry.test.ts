/*
 * Checks the great-circle distance against known lengths of a degree, and the placing of a point
 * on a segment against proportions worked out by hand on one short east-west segment at latitude
 * 41.
 */
import { describe, expect, it } from "vitest";
import { haversineKm, projectOnSegment } from "./geometry.ts";

const kadikoy = { lat: 40.990245, lon: 29.023113 };
const eminonu = { lat: 41.017386, lon: 28.970682 };

describe("haversineKm", () => {
  it("is zero from a position to itself and symmetric", () => {
    expect(haversineKm(kadikoy, kadikoy)).toBe(0);
    // Exact equality holds because swapping the ends only flips signs that are then squared away.
    expect(haversineKm(kadikoy, eminonu)).toBe(haversineKm(eminonu, kadikoy));
  });

  it("measures one degree of a meridian as about 111.2 km", () => {
    expect(haversineKm({ lat: 41, lon: 29 }, { lat: 42, lon: 29 })).toBeCloseTo(111.19, 2);
  });

  it("shrinks a degree of longitude with the latitude", () => {
    expect(haversineKm({ lat: 41, lon: 29 }, { lat: 41, lon: 30 })).toBeCloseTo(83.92, 1);
  });
});

describe("projectOnSegment", () => {
  const a = { lat: 41, lon: 29 };
  const b = { lat: 41, lon: 29.01 };
  // Kilometres per degree of longitude at latitude 41, about 84.01. Both ends of the segment lie
  // there, so this equals the scale projectOnSegment derives from their mean.
  const kx = 111.32 * Math.cos((41 * Math.PI) / 180);

  it("gives the fraction along the segment and 0 for a point on it", () => {
    const p = projectOnSegment({ lat: 41, lon: 29.0025 }, a, b);
    expect(p.t).toBeCloseTo(0.25, 12);
    expect(p.distKm).toBeCloseTo(0, 12);
  });

  it("measures the perpendicular distance in the flat plane", () => {
    const p = projectOnSegment({ lat: 41.001, lon: 29.005 }, a, b);
    expect(p.t).toBeCloseTo(0.5, 12);
    expect(p.distKm).toBeCloseTo(0.11057, 9);
  });

  // Unclamped, 29.015 gives 0.015 / 0.01 = 1.5 and 28.996 gives -0.4. The distance must then run
  // to the end itself, not to the endless line, where it would be 0.
  it.each([
    ["beyond the end", 29.015, 1, 0.005],
    ["before the start", 28.996, 0, 0.004],
  ])("clamps a point %s to the nearer end", (_, lon, t, degreesAway) => {
    const p = projectOnSegment({ lat: 41, lon }, a, b);
    expect(p.t).toBe(t);
    expect(p.distKm).toBeCloseTo(degreesAway * kx, 9);
  });

  it("gives t 0 and the flat distance to A when the segment has no length", () => {
    // Passing A twice makes the squared length 0, and dividing by it would give NaN.
    const p = projectOnSegment({ lat: 41.001, lon: 29.001 }, a, a);
    expect(p.t).toBe(0);
    expect(p.distKm).toBeCloseTo(Math.hypot(0.001 * kx, 0.001 * 110.57), 12);
  });

  it("scales longitude by the segment's latitude, not the point's", () => {
    const far = projectOnSegment({ lat: 50, lon: 29.005 }, a, b);
    expect(far.t).toBeCloseTo(0.5, 12);
    expect(far.distKm).toBeCloseTo(9 * 110.57, 6);
  });
});
