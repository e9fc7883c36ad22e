/*
 * Calls `stationTimes` with its base address pointed at a running sandbox and the date set by
 * hand, then checks the directions, coming trains and first, last and night values it returns.
 * Both tests share one sandbox, and their ids come from the snapshot loader the sandbox's own
 * metro service uses.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { stationTimes } from "../../../src/rail/stationTimes.ts";
import { type TestSandbox, testSandbox } from "../testServer.ts";
import { loadRailNetwork } from "./network.ts";

// The app's rail client against the stand-in over real HTTP: what the rail screen would show.

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await testSandbox();
  vi.stubEnv("VITE_IBB_BASE", `${sandbox.url}/`);
  // Only `Date` is faked; faking the timers too could stall the real HTTP requests.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterAll(async () => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  await sandbox.stop();
});

const network = loadRailNetwork();
/**
 * The fourth station in line order, away from the first, where an inbound run ends.
 */
const middleOf = (code: string) => {
  const line = [...network.byLine.values()].find((l) => l.line.Name === code)!;
  return { id: line.stations[3].Id, lineId: line.line.Id };
};

describe("station times from the stand-in", () => {
  it("gives a night line's station both directions, the coming trains and the night run on a Friday", async () => {
    vi.setSystemTime(new Date("2026-12-25T21:10:00+03:00"));
    const times = await stationTimes(middleOf("M2"));
    expect(times).toHaveLength(2);
    for (const dir of times) {
      expect(dir.next).toHaveLength(6);
      expect(dir.next.every((t) => t >= "21:10")).toBe(true);
      expect(dir.first! >= "06:00" && dir.first! < "06:30").toBe(true);
      expect(dir.night).toBe(true);
    }
  });

  it("ends a weekday after midnight without a night run", async () => {
    vi.setSystemTime(new Date("2026-12-23T14:37:00+03:00"));
    const [outbound] = await stationTimes(middleOf("M3"));
    expect(outbound.next[0] >= "14:37").toBe(true);
    // Clock texts start over at midnight, so a late last train is checked as a small hour.
    expect(outbound.last! > "00:00" && outbound.last! < "01:00").toBe(true);
    expect(outbound.night).toBe(false);
  });
});
