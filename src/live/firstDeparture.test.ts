import { describe, expect, it } from "vitest";
import { istanbulInstantOf } from "../shell/clock.ts";
import type { PlannedDeparture } from "../upstream/types.ts";
import { comingDepartures } from "./firstDeparture.ts";

const at = (day: number, hour: number, minute: number) => istanbulInstantOf(2026, 12, day, hour, minute) ?? 0;
const departure = (dir: "G" | "D", dayType: string, time: string): PlannedDeparture => ({
  dir,
  dayType,
  time,
  route: "",
});

// One list asked about again and again, as a line's held timetable is: every direction and day
// gets its own departures, whichever was asked first.
const LIST = [
  departure("G", "I", "11:40"),
  departure("G", "I", "10:57"),
  departure("G", "I", "11:05"),
  departure("D", "I", "11:10"),
  departure("G", "C", "00:10"),
  departure("G", "I", "00:12"),
  departure("G", "C", "0:20"),
  departure("G", "I", "11:5"),
  departure("G", "C", "late"),
];

describe("comingDepartures", () => {
  it.each([
    // Wednesday 11:00: from 10:58 to 11:30, in order; 10:57 has gone and 11:40 is too far.
    ["G on a weekday", "G", at(23, 11, 0), [at(23, 11, 5)]],
    ["D on a weekday", "D", at(23, 11, 0), [at(23, 11, 10)]],
    // Friday 23:50: Saturday's first departures are the coming ones, not a weekday's.
    ["G before a Saturday", "G", at(25, 23, 50), [at(26, 0, 10), at(26, 0, 20)]],
    [
      "G two minutes earlier: one a minute gone still counts",
      "G",
      at(23, 10, 58),
      [at(23, 10, 57), at(23, 11, 5)],
    ],
  ] as const)("%s", (_, dir, now, expected) => {
    expect(comingDepartures(LIST, dir, now)).toEqual(expected);
  });
});
