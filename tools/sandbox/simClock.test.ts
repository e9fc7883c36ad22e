/*
 * Checks how a clock setting turns into a start instant, then that a running sandbox reports and
 * hands out that simulated time. The first part passes the real time in, so its results do not
 * depend on the day of the run. The second starts a real server and allows some slack for elapsed
 * time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SANDBOX_CLOCK_COOKIE } from "../../src/shell/clock.ts";
import { simulatedStart } from "./simClock.ts";
import { raw, type TestSandbox, testSandbox } from "./testServer.ts";

/**
 * The fixed offset makes the result independent of the machine's time zone.
 */
const at = (istanbul: string) => Date.parse(`${istanbul}+03:00`);

describe("SANDBOX_CLOCK", () => {
  // 2026-12-24 is a Thursday, 2026-12-27 a Sunday.
  it.each([
    [undefined, "2026-12-24T01:30:00", null],
    ["now", "2026-12-24T01:30:00", null],
    [" NOW ", "2026-12-24T01:30:00", null],
    ["08:30", "2026-12-24T01:30:00", "2026-12-24T08:30:00"],
    ["8:05", "2026-12-24T17:30:00", "2026-12-24T08:05:00"],
    // A weekend morning has far fewer buses: the latest weekday is taken instead.
    ["08:30", "2026-12-27T12:00:00", "2026-12-25T08:30:00"],
    ["2026-12-23T17:45", "2027-03-01T03:00:00", "2026-12-23T17:45:00"],
    ["2026-12-23 17:45:30", "2027-03-01T03:00:00", "2026-12-23T17:45:30"],
  ])("%j at %s starts at %s", (setting, real, expected) => {
    expect(simulatedStart(setting, at(real))).toBe(expected === null ? null : at(expected));
  });

  // "8.30" and "tomorrow" fit neither pattern; "25:00" and "2026-02-30T08:00" have the right shape
  // but name no real time.
  it.each(["25:00", "8.30", "2026-02-30T08:00", "tomorrow"])("refuses %j", (setting) => {
    expect(() => simulatedStart(setting, at("2026-12-24T01:30:00"))).toThrow(/SANDBOX_CLOCK/);
  });
});

describe("a sandbox started at a simulated time", () => {
  const start = at("2026-12-23T08:30:00");
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await testSandbox({ startAt: start });
  });
  afterAll(() => sandbox.stop());

  it("runs on from that time and hands its offset to every page it serves", async () => {
    const clock = JSON.parse((await raw(sandbox.port, "/__sandbox/clock")).body) as {
      now: number;
      offset: number;
    };
    expect(clock.now - start).toBeGreaterThanOrEqual(0);
    expect(clock.now - start).toBeLessThan(10_000);
    for (const path of ["/", "/hat?kod=10", "/nowhere"]) {
      const cookie = String((await raw(sandbox.port, path)).headers["set-cookie"]);
      // A missing cookie gives NaN here, which fails the comparison below.
      const offset = Number(new RegExp(`${SANDBOX_CLOCK_COOKIE}=(-?\\d+)`).exec(cookie)?.[1]);
      expect(Math.abs(offset - clock.offset)).toBeLessThan(1_000);
    }
  });
});
