/*
 * Runs `tapAt` against a hand-made surface instead of a real map. Each case lists features at
 * pixel points, and the fake answers box queries from that list while recording every box it was
 * given. One test reads the recorded box; the table cases compare the tap that comes back for a
 * finger at (100, 100).
 */
import { describe, expect, it } from "vitest";
import { type TapQuery, tapAt } from "./taps.ts";

type Drawn = { layer: string; x: number; y: number; properties: Record<string, unknown> };

// Features drawn at points; a query returns those inside the box, as the renderer does.
const surface = (drawn: Drawn[]): TapQuery & { boxes: unknown[] } => {
  const boxes: unknown[] = [];
  return {
    boxes,
    queryRenderedFeatures([[x0, y0], [x1, y1]], { layers }) {
      // Recorded before filtering, so a query that matches nothing still leaves its box to check.
      boxes.push([
        [x0, y0],
        [x1, y1],
      ]);
      // Edges count as inside: around x = 100 the box runs from 86 to 114, so a bus at 112 is
      // found and one at 115 is not. `filter` keeps the listed order, which decides the first of
      // several buses.
      return drawn.filter(
        (d) => layers.includes(d.layer) && d.x >= x0 && d.x <= x1 && d.y >= y0 && d.y <= y1,
      );
    },
  };
};

describe("tapAt", () => {
  it("asks in a 28 × 28 box around the finger", () => {
    const map = surface([]);
    tapAt(map, { x: 100, y: 50 });
    expect(map.boxes[0]).toEqual([
      [86, 36],
      [114, 64],
    ]);
  });

  it.each<[string, Drawn[], ReturnType<typeof tapAt>]>([
    [
      "a bus within 14 px wins over the stop under the finger",
      [
        { layer: "stops", x: 100, y: 100, properties: { code: "301" } },
        { layer: "buses", x: 112, y: 88, properties: { door: 4521 } },
      ],
      { kind: "bus", door: "4521" },
    ],
    [
      "a stop alone opens the stop",
      [{ layer: "stops", x: 95, y: 105, properties: { code: 301 } }],
      {
        kind: "stop",
        code: "301",
      },
    ],
    [
      "a bus further than 14 px does not take the tap",
      [
        { layer: "stops", x: 100, y: 100, properties: { code: "301" } },
        { layer: "buses", x: 115, y: 100, properties: { door: "A" } },
      ],
      { kind: "stop", code: "301" },
    ],
    [
      "the first of several buses is picked",
      [
        { layer: "buses", x: 101, y: 100, properties: { door: "first" } },
        { layer: "buses", x: 99, y: 100, properties: { door: "second" } },
      ],
      { kind: "bus", door: "first" },
    ],
    ["nothing near: nothing happens", [{ layer: "stops", x: 200, y: 200, properties: { code: "1" } }], null],
  ])("%s", (_, drawn, expected) => {
    expect(tapAt(surface(drawn), { x: 100, y: 100 })).toEqual(expected);
  });
});
