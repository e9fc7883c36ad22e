/*
 * Runs the timetable functions on small hand-made lists at fixed instants, chosen around the edges
 * of the service day: a trip leaving right now, the small hours, and the gap between the last trip
 * and 05:00. The instants carry the +03:00 offset, so they mean the same moment in whatever zone
 * the tests run. `departuresDay` and `nextPlanned` choose their day through the same helper, so a
 * change to that choice shows in both groups.
 */
import { describe, expect, it } from "vitest";
import type { RouteWithTrips } from "../../live/lineservices.ts";
import type { PlannedDeparture } from "../../upstream/types.ts";
import { departuresDay, departuresFor, mainRouteFor, nextPlanned } from "./departures.ts";

/**
 * The defaults make a weekday trip with no route, so a call spells out only what its case is
 * about.
 */
const dep = (time: string, dayType = "I", route = "", dir: "G" | "D" = "G"): PlannedDeparture => ({
  dir,
  dayType,
  time,
  route,
});

describe("departuresDay", () => {
  const at = (hhmm: string) => Date.parse(`2026-12-23T${hhmm}:00+03:00`); // a Wednesday

  it("strikes the past, marks the next (every row at that time) and leaves later rows plain", () => {
    // Given out of order on purpose. 14:05 is minute 845, equal to the clock, and only a smaller
    // minute counts as past, so both 14:05 rows are next rather than gone.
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

  // Times before 05:00 gain 1440 minutes: 00:15 becomes 1455 and 04:50 becomes 1730, both after
  // 23:10 at 1390. At 23:30, minute 1410, only 06:00 and 23:10 are past.
  it("runs the day past midnight: small-hours trips come last and are not struck in the morning", () => {
    const list = [dep("23:10"), dep("00:15"), dep("06:00"), dep("04:50")];
    const evening = departuresDay(list, null, at("23:30"));
    expect(evening.cells.map((c) => [c.time, c.past])).toEqual([
      ["06:00", true],
      ["23:10", true],
      ["00:15", false],
      ["04:50", false],
    ]);
    expect(evening.nextTime).toBe("00:15");
    expect(evening.pastCount).toBe(2);
    // 00:20 on Thursday is still Wednesday's service day, so its day type and its 23:10 hold.
    const late = departuresDay([...list, dep("01:00", "C")], null, Date.parse("2026-12-24T00:20:00+03:00"));
    // The clock reads minute 1460 here, so 00:15 at 1455 has just gone, and the 01:00 trip of
    // another day type stays out.
    expect(late.cells.map((c) => [c.time, c.past])).toEqual([
      ["06:00", true],
      ["23:10", true],
      ["00:15", true],
      ["04:50", false],
    ]);
    expect(
      departuresDay(list, null, at("07:00"))
        .cells.filter((c) => c.past)
        .map((c) => c.time),
    ).toEqual(["06:00"]);
  });

  // Friday's last trip is minute 1320. Both instants, 1410 and 1620 on Friday's clock, find none
  // left, so Saturday's rows are shown with the clock at 0 and nothing is past. The unreadable
  // `xx` is dropped.
  it("after the day's last departure turns to the next day's, none gone; a line idle that day keeps today's", () => {
    const friday = (hhmm: string) => Date.parse(`2026-12-25T${hhmm}:00+03:00`);
    const list = [dep("06:00"), dep("xx"), dep("22:00"), dep("07:30", "C"), dep("09:00", "C")];
    for (const when of [friday("23:30"), Date.parse("2026-12-26T03:00:00+03:00")]) {
      const night = departuresDay(list, null, when);
      expect(night.cells.map((c) => [c.time, c.past])).toEqual([
        ["07:30", false],
        ["09:00", false],
      ]);
      expect([night.nextTime, night.pastCount]).toEqual(["07:30", 0]);
    }
    // Without Saturday rows the fallback is Friday's own table, which leaves no next time and both
    // rows past.
    const idle = departuresDay([dep("21:10"), dep("22:00")], null, friday("23:30"));
    expect(idle.cells.map((c) => c.time)).toEqual(["21:10", "22:00"]);
    expect([idle.nextTime, idle.pastCount]).toEqual([null, 2]);
  });

  // An empty route is never dotted, since it does not say which variant the trip belongs to.
  it("dots trips of other routes only when a main route is given", () => {
    const list = [dep("10:00", "I", "M"), dep("11:00", "I", "X"), dep("12:00", "I", "")];
    const marked = departuresDay(list, "M", at("09:00"));
    expect(marked.cells.map((c) => c.otherVariant)).toEqual([false, true, false]);
    expect(marked.anyOtherVariant).toBe(true);
    expect(departuresDay(list, null, at("09:00")).anyOtherVariant).toBe(false);
  });

  // Neither Wednesday nor the day after has trips of this type, so turning to the next day finds
  // nothing either.
  it("has no rows for a day without departures", () => {
    expect(departuresDay([dep("10:00", "P")], "M", at("09:00")).cells).toEqual([]);
  });
});

describe("nextPlanned", () => {
  const at = (when: string) => Date.parse(`${when}:00+03:00`);
  const plan = [dep("06:00"), dep("23:40"), dep("00:30"), dep("07:30", "C"), dep("05:10", "I", "", "D")];

  // Direction D at 05:30 has had its 05:10 while G still has trips to come: the list must be
  // narrowed to one direction before the day is chosen, or D would get null. At 04:00 the clock is
  // still on Tuesday's service day, minute 1680, so 05:10 comes from the next day's table.
  it.each([
    ["a working morning", "2026-12-23T05:30", "G", "06:00"],
    ["the small hours, still yesterday's night trip", "2026-12-24T00:10", "G", "00:30"],
    ["after the last trip of Friday: Saturday's first", "2026-12-26T01:00", "G", "07:30"],
    ["the other direction after its only trip: tomorrow's", "2026-12-23T05:30", "D", "05:10"],
    ["a direction that plans none", "2026-12-23T05:30", "X", null],
    ["the other direction before its first trip", "2026-12-23T04:00", "D", "05:10"],
  ])("%s", (_, when, dir, time) => {
    expect(nextPlanned(plan, dir, at(when))).toBe(time);
  });
});

describe("what the Times view is handed", () => {
  // The casts are enough because the functions under test read only `code` from a route.
  const main = { code: "M" } as RouteWithTrips;
  const other = { code: "X" } as RouteWithTrips;
  const all = [dep("10:00", "I", "M"), dep("11:00", "I", "X"), dep("12:00", "I", "M", "D")];

  // The 12:00 trip runs on a listed route but in direction D, so both filters have to hold for a
  // trip to stay.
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
