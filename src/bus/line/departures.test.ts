import { describe, expect, it } from "vitest";
import type { PlannedDeparture } from "../../upstream/types.ts";
import { departuresDay, departuresFor, mainRouteFor } from "./departures.ts";
import type { RouteChoice } from "./types.ts";

const dep = (time: string, dayType = "I", route = "", dir: "G" | "D" = "G"): PlannedDeparture => ({
  dir,
  dayType,
  time,
  route,
});

describe("departuresDay", () => {
  const at = (hhmm: string) => Date.parse(`2026-12-23T${hhmm}:00+03:00`); // a Wednesday

  it("strikes the past, marks the next (every row at that time) and leaves later rows plain", () => {
    const day = departuresDay(
      [dep("14:20"), dep("14:05"), dep("14:00"), dep("14:05"), dep("09:00", "C")],
      null,
      at("14:05"),
    );
    expect(day.cells.map((c) => [c.time, c.past, c.next])).toEqual([
      ["14:00", true, false],
      ["14:05", false, true],
      ["14:05", false, true],
      ["14:20", false, false],
    ]);
    expect(day.nextTime).toBe("14:05");
  });

  it("after the last departure: no next time, every row struck; 00:15 sorts first", () => {
    const day = departuresDay([dep("23:10"), dep("00:15")], null, at("23:30"));
    expect(day.cells.map((c) => [c.time, c.past])).toEqual([
      ["00:15", true],
      ["23:10", true],
    ]);
    expect(day.nextTime).toBeNull();
  });

  it("dots trips of other routes only when a main route is given", () => {
    const list = [dep("10:00", "I", "M"), dep("11:00", "I", "X"), dep("12:00", "I", "")];
    const marked = departuresDay(list, "M", at("09:00"));
    expect(marked.cells.map((c) => c.otherVariant)).toEqual([false, true, false]);
    expect(marked.anyOtherVariant).toBe(true);
    expect(departuresDay(list, null, at("09:00")).anyOtherVariant).toBe(false);
  });

  it("has no rows for a day without departures", () => {
    expect(departuresDay([dep("10:00", "P")], "M", at("09:00")).cells).toEqual([]);
  });
});

describe("what the Times view is handed", () => {
  const main = { code: "M" } as RouteChoice;
  const other = { code: "X" } as RouteChoice;
  const all = [dep("10:00", "I", "M"), dep("11:00", "I", "X"), dep("12:00", "I", "M", "D")];

  it("the direction's departures, narrowed to a chosen variant's trips", () => {
    expect(departuresFor(all, "G", null).map((d) => d.time)).toEqual(["10:00", "11:00"]);
    expect(departuresFor(all, "G", other).map((d) => d.time)).toEqual(["11:00"]);
  });

  it("the main route: none with a variant chosen or none listed, else the first listed", () => {
    expect(mainRouteFor([main, other], null)).toBe("M");
    expect(mainRouteFor([main, other], other)).toBeNull();
    expect(mainRouteFor([], null)).toBeNull();
  });
});
