/*
 * Checks how a /metro query becomes a choice of screen, and that the fixed summaries are
 * consistent in themselves. The query cases cover letter case, a leading question mark or none,
 * and station values that open nothing.
 */
import { describe, expect, it } from "vitest";
import { EXTRA_LINES } from "./extraLines.ts";
import { metroChoice, stationParam } from "./metroQuery.ts";

describe("metroChoice", () => {
  it.each(["marmaray", "MARMARAY", "Marmaray"])(
    "%s opens the Marmaray summary and ignores istasyon",
    (kod) => {
      const choice = metroChoice(`?kod=${kod}&istasyon=12`);
      expect(choice.kind === "extra" && choice.line.code).toBe("Marmaray");
    },
  );

  it("m11 opens the M11 summary; other codes, also none, are looked up as they are", () => {
    expect(metroChoice("kod=m11").kind === "extra").toBe(true);
    // The code stays "m2" as typed: letter case is ignored only when matching the summaries.
    expect(metroChoice("?kod=m2&istasyon=140")).toEqual({ kind: "official", code: "m2", station: 140 });
    expect(metroChoice("")).toEqual({ kind: "official", code: "", station: null });
  });

  // "12x" gives null because Number turns the whole text into NaN; parseInt would have read 12.
  it.each([
    [null, null],
    ["", null],
    ["0", null],
    ["abc", null],
    ["12x", null],
    ["140", 140],
  ])("istasyon %o opens station %o", (value, expected) => expect(stationParam(value)).toBe(expected));
});

describe("EXTRA_LINES", () => {
  it("holds M11 with 15 stations and Marmaray with 43, end to end", () => {
    const [m11, marmaray] = EXTRA_LINES;
    expect(EXTRA_LINES).toHaveLength(2);
    expect([m11.stations.length, m11.stations[0], m11.stations.at(-1)]).toEqual([
      15,
      "Gayrettepe",
      "Halkalı",
    ]);
    expect([marmaray.stations.length, marmaray.stations[0], marmaray.stations.at(-1)]).toEqual([
      43,
      "Halkalı",
      "Gebze",
    ]);
    for (const line of EXTRA_LINES) {
      // A Set drops repeats, so equal sizes mean that no station is listed twice.
      expect(new Set(line.stations).size).toBe(line.stations.length);
      for (const source of line.sources) expect(new URL(source.url).protocol).toBe("https:");
    }
  });
});
