/*
 * Checks the day rules of the ferry timetable on fixed inputs: the service clock with its 04:00
 * turn, expiry of the period, the weekdays that notes allow, and row minutes that run on past
 * midnight. The expiry test passes the clock's calendar date straight into the comparison, so both
 * are covered together. The cases share no state.
 */
import { describe, expect, it } from "vitest";
import { ferryClock, rowMinutes, sectionRuns, timetableExpired } from "./ferry.ts";

/**
 * The fixed +03:00 makes the instants independent of the zone of the machine running the tests.
 */
const istanbul = (text: string) => Date.parse(`${text}:00+03:00`);

describe("ferry clock", () => {
  it.each([
    ["2026-10-24T00:45", { today: "2026-10-24", weekday: 5, minutes: 1485 }], // Saturday night counts as Friday
    ["2026-10-25T03:59", { today: "2026-10-25", weekday: 6, minutes: 1679 }], // Sunday before 04:00 is Saturday
    ["2026-10-25T04:00", { today: "2026-10-25", weekday: 0, minutes: 240 }],
    ["2026-10-26T13:05", { today: "2026-10-26", weekday: 1, minutes: 785 }],
  ])("at %s", (at, expected) => expect(ferryClock(istanbul(at))).toEqual(expected));

  it("expires after the last day, not on it", () => {
    expect(timetableExpired(ferryClock(istanbul("2027-06-27T23:59")).today, "2027-06-27")).toBe(false);
    // At 00:30 the service day is still the 27th, but `today` follows the calendar, so the period
    // is already over.
    expect(timetableExpired(ferryClock(istanbul("2027-06-28T00:30")).today, "2027-06-27")).toBe(true);
  });
});

describe("sectionRuns", () => {
  const WEEK = [0, 1, 2, 3, 4, 5, 6];
  const days = (notes: string[]) => WEEK.filter((day) => sectionRuns(notes, day));

  // A cancellation reaches from the day name to the next full stop. Once it removes the sole day
  // named, nothing is left to restrict the table and it runs all week.
  it.each<[string, string[], number[]]>([
    [
      "weekdays with weekend cancelled",
      ["Sadece Hafta İçi", "Cumartesi Pazar ve Resmi Tatil günleri yapılmaz."],
      [1, 2, 3, 4, 5],
    ],
    ["every day with a footnote about Sundays", ["Her gün", "* Pazar günleri yapılmaz."], WEEK],
    [
      "'Hergün' and a cancelled Sunday name nothing",
      ["Hergün", "* Pazar ve Resmi Tatil Günleri Yapılmaz"],
      WEEK,
    ],
    ["Saturday and Sunday named", ["Cumartesi, Pazar ve Resmi Tatil Günleri"], [0, 6]],
    ["empty notes", [], WEEK],
    ["capital HAFTA İÇİ", ["HAFTA İÇİ"], [1, 2, 3, 4, 5]],
    ["a combining dot after the i", ["hafta i\u0307çi"], [1, 2, 3, 4, 5]],
    ["without Turkish letters", ["Hafta ici"], [1, 2, 3, 4, 5]],
    ["'pazar' inside pazartesi", ["Pazartesi"], [0]],
    ["C.TESİ does not name Saturday", ["C.TESİ ve Pazar"], [0]],
    ["a cancellation in another sentence keeps the name", ["Cumartesi. Bayramda yapılmaz."], [6]],
    ["weekdays and Saturday", ["Hafta içi ve Cumartesi"], [1, 2, 3, 4, 5, 6]],
  ])("%s", (_case, notes, expected) => expect(days(notes)).toEqual(expected));
});

describe("rowMinutes", () => {
  it("walks over midnight and skips rows without a time", () => {
    const rows = [["23:30"], ["00:00"], [null, "00:30 *"], ["iptal"], [null, null], ["(01:00)"], ["5:40"]];
    expect(rowMinutes(rows)).toEqual([1410, 1440, 1470, null, null, 1500, 1780]);
  });

  it("counts only a step back of more than 6 h as midnight", () => {
    // The limit after 07:10 is 430 - 360 = 70: 01:20 is 80 and stays, while 00:50 is 50 and
    // becomes 1490.
    expect(rowMinutes([["07:30"], ["07:10"], ["01:20"]])).toEqual([450, 430, 80]);
    expect(rowMinutes([["07:30"], ["07:10"], ["00:50"], ["01:40"]])).toEqual([450, 430, 1490, 1540]);
  });
});
