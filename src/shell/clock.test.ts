/*
 * Checks the İstanbul calendar functions against fixed instants, so the results depend on neither
 * the machine's clock nor its zone. Instants are turned into dates, times and day types, wall
 * times back into instants, and early hours into the service day before.
 */
import { describe, expect, it } from "vitest";
import { dayTypeAt, istanbulInstantOf, istanbulTime, serviceDayAt, shiftDate } from "./clock.ts";

describe("İstanbul calendar", () => {
  it.each([
    // Friday 22:30 UTC is already Saturday 01:30 in İstanbul.
    ["2026-12-25T22:30:00Z", "C", "2026-12-26", "01:30"],
    ["2026-12-26T20:59:00Z", "C", "2026-12-26", "23:59"],
    ["2026-12-26T21:00:00Z", "P", "2026-12-27", "00:00"],
    ["2026-12-27T21:00:00Z", "I", "2026-12-28", "00:00"],
    // New Year's Day counts as a working day.
    ["2027-01-01T09:05:00Z", "I", "2027-01-01", "12:05"],
  ])("at %s: day type %s, %s %s", (iso, day, date, hm) => {
    const instant = Date.parse(iso);
    expect(dayTypeAt(instant)).toBe(day);
    // `hour` is worked out from the expected `hm`, "01:30" giving 1; `toMatchObject` leaves the
    // weekday and minute of day unchecked.
    expect(istanbulTime(instant)).toMatchObject({ date, hm, hour: Number(hm.slice(0, 2)) });
  });

  it.each([
    ["2026-10-23", -1, "2026-10-22"],
    ["2027-03-01", -1, "2027-02-28"],
    ["2026-12-31", 1, "2027-01-01"],
    ["2028-02-28", 1, "2028-02-29"],
  ])("%s shifted by %d is %s", (date, days, expected) => expect(shiftDate(date, days)).toBe(expected));

  it("reads wall times as UTC+3 and refuses dates that do not exist", () => {
    expect(istanbulInstantOf(2026, 12, 24, 8, 30)).toBe(Date.parse("2026-12-24T05:30:00Z"));
    expect(istanbulInstantOf(2025, 2, 30)).toBeUndefined();
    expect(istanbulInstantOf(2025, 1, 1, 24)).toBeUndefined();
  });

  // 00:40 is minute 40, below the turn at 240, so it becomes 40 + 1440 = 1480 and Saturday's 6
  // steps back to 5.
  it("counts the hours before a service day's turn to the day before", () => {
    // Saturday 00:40 belongs to Friday's ferry day, 40 minutes past its midnight.
    expect(serviceDayAt(Date.parse("2026-10-24T00:40:00+03:00"), 240)).toEqual({
      date: "2026-10-23",
      weekday: 5,
      minutes: 1480,
    });
    // Minute 240 equals the turn, and the turn itself already belongs to the new day.
    expect(serviceDayAt(Date.parse("2026-10-24T04:00:00+03:00"), 240)).toEqual({
      date: "2026-10-24",
      weekday: 6,
      minutes: 240,
    });
  });
});
