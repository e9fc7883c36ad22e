import { describe, expect, it } from "vitest";
import { type RowsNow, rowsToDraw } from "./viewFirst.ts";

// Rows as strings: a row "draws the same" as another when the figure after the colon matches.
const KEYS = ["0:a", "1:b", "2:c", "3:d"];
const LAST = { keys: KEYS, rows: ["a:5", "b:6", "c:7", "d:8"] };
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
  it.each([
    [
      "a row near the screen new, one out of sight as it was, one that draws the same new",
      {},
      ["a:5", "b:5", "c:7*", "d:8"],
    ],
    [
      "the rows nearest the screen new once caught up, on either side",
      { nearScreen: new Set(["2:c"]), caughtUp: 2 },
      ["a:5", "b:5", "c:7*", "d:7"],
    ],
    ["every row new once all are caught up", { caughtUp: 3 }, FRESH],
    [
      "with no row on screen, rows caught up from the top",
      { nearScreen: new Set<string>(), caughtUp: 1 },
      ["a:4", "b:6", "c:7*", "d:8"],
    ],
    ["every row new while the screen is not known", { nearScreen: null }, FRESH],
    ["every row new on a first draw", { last: null }, FRESH],
    ["every row new for other rows (a direction, a route)", { keys: ["0:a", "1:b", "2:x", "3:d"] }, FRESH],
  ])("%s", (_, patch, drawn) => {
    expect(rowsToDraw(now(patch))).toEqual(drawn);
  });
});
