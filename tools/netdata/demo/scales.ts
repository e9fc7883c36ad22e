// The sizes of the demo edition. "full" is the real city's scale; the smaller ones cover a
// central patch on both shores with the bridge, for tests that need a real-looking network.
import { KNOWN_CODES, TINY_CODES } from "./codes.ts";
import type { Box } from "./grid.ts";

export type DemoScale = "full" | "small" | "tiny";

export interface ScaleSpec {
  /** Bus lines, the reserve pseudo-line included. */
  lines: number;
  box: Box;
  spacingKm: number;
  tripKm: [number, number];
  known: readonly string[];
}

export const SCALES: Record<DemoScale, ScaleSpec> = {
  full: {
    lines: 783,
    box: { south: 40.8, west: 28.5, north: 41.24, east: 29.45 },
    spacingKm: 0.34,
    tripKm: [6, 24],
    known: KNOWN_CODES,
  },
  small: {
    lines: 40,
    box: { south: 40.97, west: 28.9, north: 41.1, east: 29.15 },
    spacingKm: 0.4,
    tripKm: [3, 9],
    known: KNOWN_CODES,
  },
  tiny: {
    lines: 6,
    box: { south: 41.0, west: 28.97, north: 41.07, east: 29.07 },
    spacingKm: 0.4,
    tripKm: [2, 5],
    known: TINY_CODES,
  },
};

export const isScale = (value: string): value is DemoScale => Object.hasOwn(SCALES, value);
