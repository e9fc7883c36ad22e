/*
 * Checks the timetable query's request, parsing, cache lifetimes, sharing and size bound against a
 * fake service. Only Date is faked, so the tests age entries by moving the clock while promises
 * settle as usual. The count of seen requests tells a cached answer from a fresh one, and some
 * tests reach into the registry's map to read or fill the table directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { singleton } from "../upstream/registry.ts";
import timetable from "./fixtures/get-timetable.json";
import { metroTimetable, TIMETABLE_BOUND } from "./metroTimetable.ts";
import { deferred, type FakeAnswer, fakeMetro, okData, resetRegistry } from "./testMetroService.ts";
import type { TimetableEntry } from "./types.ts";

/**
 * Months count from 0, so this is 23 October, 11:37 UTC, which is 14:37 in İstanbul.
 */
const START = Date.UTC(2026, 9, 23, 11, 37);
const MOMENT = "2026-10-23T14:30";

beforeEach(() => {
  resetRegistry();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(START);
});

describe("metroTimetable", () => {
  it("posts the query and concatenates every item's times", async () => {
    const { seen } = fakeMetro(() => ({ envelope: timetable }));
    expect(await metroTimetable(117, 3, 233, MOMENT)).toEqual(["14:30", "14:36", "14:42", "14:48"]);
    expect(seen[0].path).toBe("GetTimeTable");
    expect(seen[0].body).toEqual({
      BoardingStationId: 117,
      LineId: 3,
      Language: "tr",
      DirectionId: 233,
      DateTime: "2026-10-23T14:30:00",
    });
    // The call above already created this map, so the test sees the module's own table. The key
    // holds station, direction and moment, but not the line.
    const stored = singleton("metro-tt", () => new Map<string, TimetableEntry>());
    expect([...stored.keys()]).toEqual(["117:233:2026-10-23T14:30"]);
  });

  // Covers data that is no array, an empty array, and items that are null, have null Times or lack
  // TimeInfos.
  it.each([null, [], [null, { TimeInfos: { Times: null } }, {}]])(
    "reads Data %j as no times",
    async (data) => {
      fakeMetro(() => okData(data));
      expect(await metroTimetable(1, 2, 3, MOMENT)).toEqual([]);
    },
  );

  it("answers from the cache for just under 6 h, whatever the line id", async () => {
    const { seen } = fakeMetro(() => ({ envelope: timetable }));
    await metroTimetable(117, 3, 233, MOMENT);
    // An entry is held while its age is strictly below 21,600,000 ms: one millisecond less still
    // answers from the table, the exact age asks again.
    vi.setSystemTime(START + 21_599_999);
    expect(await metroTimetable(117, 99, 233, MOMENT)).toHaveLength(4);
    expect(seen).toHaveLength(1);
    vi.setSystemTime(START + 21_600_000);
    await metroTimetable(117, 3, 233, MOMENT);
    expect(seen).toHaveLength(2);
  });

  it("remembers a failure for 2 min: 90 s later it fails at once, 150 s later it asks again", async () => {
    // The handler reads this variable at each request, so assigning it later changes what the
    // service answers.
    let answer: FakeAnswer = { status: 503, text: "" };
    const { seen } = fakeMetro(() => answer);
    await expect(metroTimetable(117, 3, 233, MOMENT)).rejects.toThrow("metro GetTimeTable 503");
    vi.setSystemTime(START + 90_000);
    // The message tells the two failures apart: the first call passes on the service's own error,
    // a remembered failure gives the fixed text.
    await expect(metroTimetable(117, 3, 233, MOMENT)).rejects.toThrow("metro timetable unavailable");
    expect(seen).toHaveLength(1);
    answer = { envelope: timetable };
    vi.setSystemTime(START + 150_000);
    expect(await metroTimetable(117, 3, 233, MOMENT)).toHaveLength(4);
    expect(seen).toHaveLength(2);
  });

  it("shares a query in flight, success and failure alike", async () => {
    const pending = deferred<FakeAnswer>();
    const { seen } = fakeMetro(() => pending.promise);
    const first = metroTimetable(117, 3, 233, MOMENT);
    const second = metroTimetable(117, 3, 233, MOMENT);
    // Another direction makes another key, so this call sends its own request. The three calls
    // therefore make two requests, both held open by the same promise.
    const other = metroTimetable(117, 3, 234, MOMENT);
    pending.resolve({ status: 500, text: "" });
    await expect(first).rejects.toThrow("metro GetTimeTable 500");
    await expect(second).rejects.toThrow("metro GetTimeTable 500");
    await expect(other).rejects.toThrow("metro GetTimeTable 500");
    expect(seen).toHaveLength(2);
  });

  it("holds at most 20,000 entries, dropping the one stored first; restoring moves an entry to the end", async () => {
    fakeMetro(() => okData([{ TimeInfos: { Times: ["06:00"] } }]));
    const stored = singleton("metro-tt", () => new Map<string, TimetableEntry>());
    // Fills the table directly up to two below the bound; the two entries set next bring it to
    // exactly 20,000.
    for (let i = 0; i < TIMETABLE_BOUND - 2; i++)
      stored.set(`${i}:1:${MOMENT}`, { at: START, ok: true, times: [] });
    // Exactly 6 h old, hence stale. The entry set after it keeps it from being last already, so
    // the move to the end shows.
    stored.set(`99999:1:${MOMENT}`, { at: START - 21_600_000, ok: true, times: [] });
    stored.set(`88888:1:${MOMENT}`, { at: START, ok: true, times: [] });
    await metroTimetable(99999, 3, 1, MOMENT); // stale: asked again, stored anew
    expect(stored.size).toBe(TIMETABLE_BOUND);
    expect([...stored.keys()].at(-1)).toBe(`99999:1:${MOMENT}`);
    // This new key would make 20,001 entries, so the first key, station 0, is dropped and station
    // 1 becomes the oldest.
    await metroTimetable(5, 3, 9, MOMENT); // the 20,001st entry
    expect(stored.size).toBe(TIMETABLE_BOUND);
    expect(stored.has(`0:1:${MOMENT}`)).toBe(false);
    expect(stored.has(`1:1:${MOMENT}`)).toBe(true);
    expect([...stored.keys()].at(-1)).toBe(`5:9:${MOMENT}`);
  });
});
