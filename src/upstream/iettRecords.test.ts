/*
 * Checks by tables how local times become UTC instants and which route codes give a direction;
 * unusable input yields undefined or null and does not throw.
 */
import { describe, expect, it } from "vitest";
import { istanbulInstant, routeDir } from "./iettRecords.ts";

describe("istanbulInstant", () => {
  // İstanbul is three hours ahead of UTC. 29 February 2025 is refused, not rolled over to 1 March.
  it.each([
    ["2025-03-01 08:15:00", Date.UTC(2025, 2, 1, 5, 15)],
    // Just after İstanbul midnight is still the evening before in UTC.
    ["2025-03-01 01:30:05", Date.UTC(2025, 1, 28, 22, 30, 5)],
    ["  2025-12-31 23:59:59 ", Date.UTC(2025, 11, 31, 20, 59, 59)],
    ["2025-3-1 8:15:00", Date.UTC(2025, 2, 1, 5, 15)],
    ["2025-02-29 08:00:00", undefined],
    ["2025-03-01 24:00:00", undefined],
    ["2025-03-01T08:15:00", undefined],
    ["2025-03-01  08:15:00", undefined],
    ["", undefined],
    [null, undefined],
  ])("%j gives %s", (text, instant) => {
    expect(istanbulInstant(text)).toBe(instant);
  });
});

describe("routeDir", () => {
  // Only a capital G or D in the middle part counts.
  it.each([
    ["10_D_D0", "D"],
    ["10_G_D2421", "G"],
    ["10_S_D0", null],
    ["10_g_D0", null],
    ["GARAJ", null],
    ["", null],
    [undefined, null],
  ])("%j gives %s", (code, dir) => {
    expect(routeDir(code)).toBe(dir);
  });
});
