/*
 * Runs the offline copy of timetables against an in-memory storage and a fake fetch that a flag
 * can turn to failing or empty. Each test first fills the copy with successful fetches, then flips
 * the flag and looks at what comes back or what stays stored.
 */
import { describe, expect, it } from "vitest";
import type { PlannedDeparture } from "../upstream/types.ts";
import { KEPT_DEPARTURES_KEY, KEPT_LINES, keptDepartures } from "./keptDepartures.ts";

const trip = (time: string): PlannedDeparture => ({ dir: "G", dayType: "I", time, route: "10_G_D0" });

function memory() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, v: string) => void items.set(key, v),
  };
}

describe("keptDepartures", () => {
  it("answers a failed fetch with the line's last timetable, and a line never had with the failure", async () => {
    const storage = memory();
    let online = true;
    const ask = keptDepartures(
      async (line) => {
        if (!online) throw new Error("GetPlanlananSeferSaati_json: HTTP 0");
        return line === "10" ? [trip("06:00"), trip("06:20")] : [];
      },
      () => storage,
    );
    expect(await ask("10")).toHaveLength(2);
    online = false;
    expect(await ask("10")).toEqual([trip("06:00"), trip("06:20")]);
    // No fetch of this line ever succeeded, so there is no row to fall back on and the fetch's own
    // error is passed on.
    await expect(ask("500T")).rejects.toThrow("HTTP 0");
  });

  it("keeps the most recently fetched lines only, and never an empty answer over a real one", async () => {
    const storage = memory();
    let empty = false;
    const ask = keptDepartures(
      async (line) => (empty ? [] : [trip(`0${line.length}:00`)]),
      () => storage,
    );
    // One line more than fits: L0 to L12 against a limit of 12, so the oldest, L0, drops off the
    // end.
    for (let i = 0; i <= KEPT_LINES; i++) await ask(`L${i}`);
    empty = true;
    await ask("L5");
    const kept = JSON.parse(storage.getItem(KEPT_DEPARTURES_KEY) ?? "[]") as [string, unknown[]][];
    expect(kept).toHaveLength(KEPT_LINES);
    expect(kept[0]?.[0]).toBe(`L${KEPT_LINES}`);
    expect(kept.map(([line]) => line)).not.toContain("L0");
    expect(kept.find(([line]) => line === "L5")?.[1]).toHaveLength(1);
  });
});
