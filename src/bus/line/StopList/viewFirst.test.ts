/*
 * Checks which row `rowsToDraw` picks at each position, the fresh one or the one drawn last, and
 * whether it reports rows still behind. Each case patches one baseline, four rows with only the
 * second on screen and none caught up, so a patch shows just what differs from it. Rows are plain
 * strings and the comparison is passed in, so no list or layout is needed.
 */
import { describe, expect, it } from "vitest";
import { type RowsNow, rowsToDraw } from "./viewFirst.ts";

// Rows as strings: a row "draws the same" as another when the figure after the colon matches.
const KEYS = ["0:a", "1:b", "2:c", "3:d"];
const LAST = { keys: KEYS, rows: ["a:5", "b:6", "c:7", "d:8"] };
/**
 * The star keeps `c:7*` apart from `c:7` though both draw the same, so an expected row tells which
 * of the two came back.
 */
const FRESH = ["a:4", "b:5", "c:7*", "d:7"];
const figure = (row: string) => row.split(":")[1].replace("*", "");

const now = (patch: Partial<RowsNow<string>>): RowsNow<string> => ({
  fresh: FRESH,
  keys: KEYS,
  last: LAST,
  nearScreen: new Set(["1:b"]),
  caughtUp: 0,
  same: (a, b) => figure(a) === figure(b),
  ...patch,
});

describe("rowsToDraw", () => {
  // With only row 2 on screen, rows 1 and 3 are one away and row 0 is two, so `caughtUp: 2` takes
  // 1 and 3 and leaves 0 behind.
  it.each([
    [
      "a row near the screen new; out of sight, one as it was, one that draws the same as it was",
      {},
      ["a:5", "b:5", "c:7", "d:8"],
      true,
    ],
    [
      "the rows nearest the screen new once caught up, on either side",
      { nearScreen: new Set(["2:c"]), caughtUp: 2 },
      ["a:5", "b:5", "c:7*", "d:7"],
      true,
    ],
    ["every row new once all are caught up", { caughtUp: 3 }, FRESH, false],
    [
      "with no row on screen, rows caught up from the top",
      { nearScreen: new Set<string>(), caughtUp: 1 },
      ["a:4", "b:6", "c:7", "d:8"],
      true,
    ],
    [
      "nothing behind where the rows held back draw as they did",
      { fresh: ["a:5", "b:5", "c:7*", "d:8"] },
      ["a:5", "b:5", "c:7", "d:8"],
      false,
    ],
    ["every row new while the screen is not known", { nearScreen: null }, FRESH, false],
    ["every row new on a first draw", { last: null }, FRESH, false],
    [
      "every row new for other rows (a direction, a route)",
      { keys: ["0:a", "1:b", "2:x", "3:d"] },
      FRESH,
      false,
    ],
  ])("%s", (_, patch, rows, behind) => {
    expect(rowsToDraw(now(patch))).toEqual({ rows, behind });
  });
});
