/*
 * Checks the sky's look and the weekday label as plain functions, without drawing the card.
 */
import { describe, expect, it } from "vitest";
import { SHAPES } from "../../shell/iconShapes.tsx";
import { skyLook, weekdayOf } from "./format.ts";
import type { Sky } from "./types.ts";

/**
 * Written out by hand: a sky added to the type has to be added here too, as the compiler does not
 * ask for it.
 */
const SKIES: Sky[] = ["clear", "partly", "cloudy", "fog", "drizzle", "rain", "snow", "storm"];

describe("skyLook", () => {
  it.each(SKIES)("draws %s with an icon of the set, by day and by night", (sky) => {
    // Icon names are plain strings in `LOOK`, so a name missing from the set shows up here and not
    // at compile time.
    for (const day of [true, false]) expect(Object.hasOwn(SHAPES, skyLook(sky, day).icon)).toBe(true);
  });

  it("turns only a clear night into the pale moon", () => {
    expect(skyLook("clear", false)).toEqual({ icon: "moon", tone: "moon" });
    expect(skyLook("clear", true)).toEqual({ icon: "sun", tone: "amber" });
    expect(skyLook("partly", false)).toEqual({ icon: "cloud-sun", tone: "amber" });
    expect(skyLook("rain", false)).toEqual({ icon: "rain", tone: "blue" });
  });
});

describe("weekdayOf", () => {
  it("names the date's own weekday whatever the zone, and nothing for a bad date", () => {
    expect(weekdayOf("en", "2026-12-27")).toBe("Sun");
    expect(weekdayOf("de", "2026-12-28")).toBe("Mo");
    expect(weekdayOf("en", "27.12.2026")).toBe("");
  });
});
