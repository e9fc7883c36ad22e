/*
 * Checks the exact text of the board's request paths: 300 and 100 stay unsorted, fresh=100 goes at
 * the end, and no stops give null.
 */
import { describe, expect, it } from "vitest";
import { boardPath, freshBoardPath } from "./board.ts";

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
