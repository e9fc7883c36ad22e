import { describe, expect, it } from "vitest";
import type { Arrival } from "../live/types.ts";
import { arrivalGroups, boardPath, freshBoardPath } from "./board.ts";

const arrival = (line: string, min: number, door = `D-${line}-${min}`, dir: "G" | "D" = "G"): Arrival => ({
  line,
  dir,
  dirName: `TO ${line}`,
  door,
  min,
  at: 0,
});

describe("arrivalGroups", () => {
  it("keeps the nearest bus of each line and direction, soonest first", () => {
    const groups = arrivalGroups([arrival("500T", 4), arrival("59R", 7), arrival("500T", 11)], 0);
    expect(groups.map((g) => [g.line, g.min, g.door])).toEqual([
      ["500T", 4, "D-500T-4"],
      ["59R", 7, "D-59R-7"],
    ]);
  });

  it("counts down by the elapsed minutes, never below 0, and keeps ties in opening order", () => {
    const groups = arrivalGroups(
      [arrival("10", 0.2), arrival("10", 3, "x", "D"), arrival("9", 3), arrival("8", 0.1)],
      0.5,
    );
    expect(groups.map((g) => [g.line, g.dir, g.min])).toEqual([
      ["10", "G", 0],
      ["8", "G", 0],
      ["10", "D", 2.5],
      ["9", "G", 2.5],
    ]);
  });
});

describe("board paths", () => {
  it("joins the saved codes in saved order, and asks nothing without stops", () => {
    const path = boardPath([
      { code: "300", name: "B" },
      { code: "100", name: "A" },
    ]);
    expect(path).toBe("/api/board?stops=300,100");
    expect(freshBoardPath(path!, "100")).toBe("/api/board?stops=300,100&fresh=100");
    expect(boardPath([])).toBeNull();
  });
});
