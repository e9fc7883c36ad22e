/*
 * Checks how a stop's arrivals fold into one row per line and direction, and that the lines left
 * over are exactly those no row stands for, with order tested in both halves.
 */
import { describe, expect, it } from "vitest";
import type { Arrival } from "../../live/types.ts";
import { arrivalGroups, otherLines } from "./grouping.ts";

/**
 * The direction name is built from line and direction, so a row that took its name from the wrong
 * arrival would show.
 */
const arrival = (line: string, dir: "G" | "D", door: string, min: number): Arrival => ({
  line,
  dir,
  dirName: `${line}-${dir}`,
  door,
  min,
  at: 0,
});

describe("arrivalGroups", () => {
  it("keeps the nearest bus of each line and direction, one row per direction", () => {
    const groups = arrivalGroups(
      [
        arrival("10", "G", "A1", 2),
        arrival("10", "D", "B1", 3),
        arrival("10", "G", "A2", 4),
        arrival("10", "G", "A3", 9),
        arrival("15", "G", "C1", 5),
      ],
      0,
    );
    expect(groups.map((g) => [g.line, g.dir, g.door, g.min])).toEqual([
      ["10", "G", "A1", 2],
      ["10", "D", "B1", 3],
      ["15", "G", "C1", 5],
    ]);
    expect(groups[1].dirName).toBe("10-D");
  });

  it.each([
    [3, 0.75, 2.25],
    [3, 3, 0],
    [3, 5, 0],
  ])("counts %d min down by %d elapsed to %d, never below 0", (min, elapsed, left) => {
    expect(arrivalGroups([arrival("10", "G", "A", min)], elapsed)[0].min).toBe(left);
  });

  it("orders by minutes left; equal minutes keep the answer's order", () => {
    // Two minutes on, all three are due (0): they stay in the order they were opened.
    const groups = arrivalGroups(
      [arrival("20", "G", "X", 1), arrival("30", "G", "Y", 1), arrival("11", "G", "Z", 0.5)],
      2,
    );
    expect(groups.map((g) => g.line)).toEqual(["20", "30", "11"]);
  });
});

describe("otherLines", () => {
  const lines = [
    { line: "10", dir: "G" as const, dirName: "A" },
    { line: "10", dir: "D" as const, dirName: "B" },
    { line: "15", dir: "G" as const, dirName: "C" },
  ];

  it("lists the line directions with no bus approaching, in the answer's order", () => {
    const groups = arrivalGroups([arrival("10", "G", "A1", 2)], 0);
    expect(otherLines(lines, groups)).toEqual([lines[1], lines[2]]);
  });

  it("lists every line when nothing approaches", () => {
    expect(otherLines(lines, [])).toEqual(lines);
  });
});
