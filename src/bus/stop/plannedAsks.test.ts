/*
 * Drives the queue of timetable requests with an ask whose promises the test settles itself, so
 * the number in flight can be read after each step. The asks start only while a listener is
 * subscribed, hence the subscribe calls before expectations about sending. The second half feeds a
 * hand-built table to the lookup of a line's next planned time.
 */
import { describe, expect, it } from "vitest";
import type { PlannedDeparture } from "../../upstream/types.ts";
import { createPlannedAsks, plannedNextOf } from "./plannedAsks.ts";

/** An `ask` whose answers are given by hand, line by line. */
function handAsk() {
  const asked: string[] = [];
  const open = new Map<string, { resolve(list: PlannedDeparture[]): void; reject(e: Error): void }>();
  const ask = (line: string) =>
    new Promise<PlannedDeparture[]>((resolve, reject) => {
      asked.push(line);
      open.set(line, { resolve, reject });
    });
  return { ask, asked, open };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the settling of a line and
 * the next ask it triggers are both done by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const dep = (time: string, dir: "G" | "D" = "G"): PlannedDeparture => ({
  dir,
  dayType: "I",
  time,
  route: "",
});

describe("planned departures asked for a stop's lines", () => {
  it("asks a few at a time in the order given, each line once, the rest as earlier ones land", async () => {
    const { ask, asked, open } = handAsk();
    const asks = createPlannedAsks(ask, 2);
    asks.subscribe(() => undefined);
    asks.want(["10", "25", "10", "34", "50"]);
    expect(asked).toEqual(["10", "25"]);
    expect(asks.table().get("34")).toEqual({ state: "loading" });
    asks.want(["25", "60"]);
    open.get("25")?.resolve([dep("06:00")]);
    await settled();
    // One landing frees one of the two places, so only 34 goes out; 50 waits for the next.
    expect(asked).toEqual(["10", "25", "34"]);
    open.get("10")?.reject(new Error("GetPlanlananSeferSaati_json: HTTP 500"));
    await settled();
    expect(asked).toEqual(["10", "25", "34", "50"]);
    // A failure stays one: wanting the line again asks nothing.
    asks.want(["10"]);
    expect(asked.filter((line) => line === "10")).toHaveLength(1);
    expect(asks.table().get("10")).toEqual({ state: "failed" });
    expect(asks.table().get("25")).toEqual({ state: "done", departures: [dep("06:00")] });
  });

  it("sends nothing while no one listens, and goes on when one does", async () => {
    const { ask, asked } = handAsk();
    const asks = createPlannedAsks(ask, 3);
    asks.want(["10", "25"]);
    expect(asked).toEqual([]);
    const stop = asks.subscribe(() => undefined);
    expect(asked).toEqual(["10", "25"]);
    stop();
    // Two of three places are taken, so there is room for 34; only the missing listener holds it
    // back.
    asks.want(["34"]);
    expect(asked).toEqual(["10", "25"]);
  });

  // The throw happens inside a promise constructor and becomes a rejection, while the null
  // resolves normally and fails the array check.
  it("counts an answer that is not a list, or an ask that throws, as a failure", async () => {
    const asks = createPlannedAsks((line) => {
      if (line === "bad") throw new Error("boom");
      return Promise.resolve(null as unknown as PlannedDeparture[]);
    });
    asks.subscribe(() => undefined);
    asks.want(["bad", "odd"]);
    await settled();
    expect([...asks.table().values()]).toEqual([{ state: "failed" }, { state: "failed" }]);
  });
});

describe("a line's next planned time at the stop", () => {
  // The fixed +03:00 offset makes the instants the same whatever time zone the test machine runs
  // in.
  const at = (when: string) => Date.parse(`${when}:00+03:00`);
  const table = new Map([
    [
      "10",
      { state: "done" as const, departures: [dep("06:00"), dep("23:40"), dep("00:30"), dep("07:15", "D")] },
    ],
    ["25", { state: "failed" as const }],
    ["34", { state: "loading" as const }],
    ["50", { state: "done" as const, departures: [] }],
  ]);
  // At 04:40 the timetable's day has not yet turned, and its 00:30 trip has gone, so 06:00 is
  // expected. The 07:15 row shows that direction filters the list: by time alone 06:00 would win.
  it.each<[string, string, string, string | null]>([
    ["10", "G", "2026-12-23T05:30", "06:00"],
    ["10", "D", "2026-12-23T05:30", "07:15"],
    // Past midnight the evening's timetable still runs: its 00:30 trip is next, not gone.
    ["10", "G", "2026-12-24T00:10", "00:30"],
    ["10", "G", "2026-12-24T04:40", "06:00"],
    ["25", "G", "2026-12-23T05:30", null],
    ["50", "G", "2026-12-23T05:30", null],
  ])("line %s %s at %s: %s", (line, dir, when, time) => {
    expect(plannedNextOf(table, line, dir, at(when))).toBe(time);
  });
  it("is still to come while asked or not asked yet", () => {
    expect(plannedNextOf(table, "34", "G", at("2026-12-23T05:30"))).toBe("loading");
    expect(plannedNextOf(table, "99", "G", at("2026-12-23T05:30"))).toBe("loading");
  });
});
