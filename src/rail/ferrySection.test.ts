/*
 * Checks what a table shows at a given service minute, using small hand-made tables. sectionState
 * picks the next row, and the folded count, the next sailing and the fading all follow from that
 * index. Clock values are minutes since the service day's midnight, so 300 is 05:00 and values
 * above 1440 lie after midnight.
 */
import { describe, expect, it } from "vitest";
import { rowFaded, sectionState } from "./ferrySection.ts";
import type { FerrySection } from "./types.ts";

/**
 * Sixteen rows from 06:00 to 21:00, so row i leaves at minute (6 + i) * 60.
 */
const hourly: FerrySection = {
  notes: ["Her gün"],
  piers: ["Kadıköy", "Karaköy"],
  rows: Array.from({ length: 16 }, (_, i) => [
    `${String(6 + i).padStart(2, "0")}:00`,
    `${String(6 + i).padStart(2, "0")}:20`,
  ]),
};

describe("sectionState", () => {
  it("at the first sailing folds nothing", () => {
    const state = sectionState(hourly, true, 300, false);
    expect(state).toMatchObject({
      next: 0,
      folded: 0,
      last: "21:00",
      nextSailing: { time: "06:00", pier: "Kadıköy" },
    });
  });

  it("folds the sailings gone until unfolded, and fades them", () => {
    const clock = 18 * 60 + 1; // 18:01: the 19:00 row (index 13) is next
    const state = sectionState(hourly, true, clock, false);
    expect(state.next).toBe(13);
    expect(state.folded).toBe(13);
    expect(sectionState(hourly, true, clock, true).folded).toBe(0);
    expect([12, 13].map((i) => rowFaded(i, state, true))).toEqual([true, false]);
  });

  it("after the last sailing: no next row, nothing folded, every row faded", () => {
    const state = sectionState(hourly, true, 22 * 60, false);
    expect(state).toMatchObject({ next: -1, folded: 0, nextSailing: null, last: "21:00" });
    expect(rowFaded(0, state, true)).toBe(true);
  });

  it("on a day it does not run: no next row and no fading", () => {
    const state = sectionState(hourly, false, 300, false);
    expect(state).toMatchObject({ next: -1, folded: 0, nextSailing: null });
    // `next` is -1 here too, as after the last sailing; the runs flag is what keeps the rows from
    // fading.
    expect(rowFaded(0, state, false)).toBe(false);
  });

  it("names the next sailing without marks and at the pier it leaves from; keeps the last one's marks", () => {
    const marked: FerrySection = {
      notes: [],
      piers: ["Üsküdar", "Karaköy", "Eminönü"],
      rows: [
        [null, "20:55 ***", "21:05"],
        ["bilgi", null, null],
        ["(21:10)", null, "21:30"],
        ["20:30 **", null, "20:50"],
      ],
    };
    // Row values are 1255, null, 1270 and 1230. Minute 1200 picks the first; minute 1266 passes
    // over the first and the row without a time and picks 1270. `last` goes by position in the
    // table, not by time.
    const state = sectionState(marked, true, 20 * 60, false);
    expect(state.nextSailing).toEqual({ time: "20:55", pier: "Karaköy" });
    expect(state.last).toBe("20:30 **");
    expect(sectionState(marked, true, 21 * 60 + 6, false).nextSailing).toEqual({
      time: "(21:10)",
      pier: "Üsküdar",
    });
  });

  it("at 00:45 on the service clock takes the 01:00 row of a table that passes midnight", () => {
    const late: FerrySection = {
      notes: [],
      piers: ["İstinye"],
      rows: [["23:30"], ["00:00"], ["00:30"], ["01:00"]],
    };
    expect(sectionState(late, true, 1485, false).next).toBe(3);
    // The spread makes a new object, so its row values are worked out afresh and not taken from
    // those held for `late`.
    expect(sectionState({ ...late, rows: [] }, true, 1485, false)).toMatchObject({ last: null, next: -1 });
  });
});
