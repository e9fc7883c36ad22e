/*
 * Exercises the forecast route over HTTP on one sandbox server shared by all the tests, with the
 * date under the tests' control. Times are set with an explicit +03:00, so the expected local
 * strings do not depend on the machine's time zone. Faults posted to the server outlive a request,
 * so the test that posts them also removes them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { raw, type TestSandbox, testSandbox } from "../testServer.ts";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await testSandbox();
  // Only Date is faked; real timers keep running, so server and client code that waits on them
  // still makes progress.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterAll(async () => {
  vi.useRealTimers();
  await sandbox.stop();
});

// The app's request, member for member.
const QUERY =
  "latitude=41.01&longitude=28.98&current=temperature_2m,apparent_temperature,weather_code,is_day" +
  "&hourly=temperature_2m,weather_code,is_day,precipitation_probability&forecast_hours=24" +
  "&daily=weather_code,temperature_2m_max,temperature_2m_min,precipitation_probability_max&forecast_days=5" +
  "&timezone=Europe%2FIstanbul";

/**
 * The body is parsed whatever the status, so error replies, including the one for a posted status
 * fault, have to be JSON as well.
 */
async function forecast(query = QUERY) {
  const reply = await raw(sandbox.port, `/v1/forecast?${query}`, {
    headers: { "user-agent": "Ostrel/0.2 (localhost)" },
  });
  return { status: reply.status, body: JSON.parse(reply.body) };
}

/**
 * The codes a reply may contain. The list is wider than the set climate.ts can produce, so a new
 * code there passes as long as it appears here.
 */
const WMO = [
  0, 1, 2, 3, 45, 48, 51, 53, 55, 56, 57, 61, 63, 65, 66, 67, 71, 73, 75, 77, 80, 81, 82, 85, 86, 95, 96, 99,
];

describe("/v1/forecast", () => {
  it("answers the members the weather card reads, in İstanbul time", async () => {
    // 13:47 tells the two roundings apart: the current block falls back to the quarter hour,
    // 13:45, and the hourly list to the full hour, 13:00.
    vi.setSystemTime(new Date("2026-12-23T13:47:00+03:00"));
    const { status, body } = await forecast();
    expect(status).toBe(200);
    expect(body.utc_offset_seconds).toBe(10800);
    expect(body.current.time).toBe("2026-12-23T13:45");
    // arrayContaining leaves room for `time` and `interval`, which sit beside the asked values.
    expect(Object.keys(body.current)).toEqual(
      expect.arrayContaining(["temperature_2m", "apparent_temperature", "weather_code", "is_day"]),
    );
    expect(body.hourly.time).toHaveLength(24);
    expect(body.hourly.time[0]).toBe("2026-12-23T13:00");
    // The first entry is the running hour itself, so the 24th lies 23 hours later, at noon the
    // next day.
    expect(body.hourly.time[23]).toBe("2026-12-24T12:00");
    for (const name of ["temperature_2m", "weather_code", "is_day", "precipitation_probability"]) {
      expect(body.hourly[name]).toHaveLength(24);
    }
    expect(body.daily.time).toEqual(["2026-12-23", "2026-12-24", "2026-12-25", "2026-12-26", "2026-12-27"]);
    for (const name of [
      "weather_code",
      "temperature_2m_max",
      "temperature_2m_min",
      "precipitation_probability_max",
    ]) {
      expect(body.daily[name]).toHaveLength(5);
    }
  });

  it("gives plausible İstanbul winter figures: short days, cool temperatures, known codes", async () => {
    // Just after midnight the 24 hourly entries run from 00:00 to 23:00 of a single date, so each
    // hour of the day is checked once.
    vi.setSystemTime(new Date("2026-12-23T00:20:00+03:00"));
    const { body } = await forecast();
    const hourOf = (i: number) => Number(body.hourly.time[i].slice(11, 13));
    body.hourly.is_day.forEach((isDay: number, i: number) => {
      // Hours 9 to 15 must be light, and those before 7 or from 18 on must be dark. Hours 7, 8, 16
      // and 17 are compared with themselves and pass either way, which leaves room around the
      // model's sunrise and sunset, about 8.5 and 17.7 in late December.
      expect(isDay).toBe(hourOf(i) >= 9 && hourOf(i) < 16 ? 1 : hourOf(i) < 7 || hourOf(i) >= 18 ? 0 : isDay);
    });
    for (const t of body.hourly.temperature_2m) expect(t > -8 && t < 20).toBe(true);
    for (const code of [...body.hourly.weather_code, ...body.daily.weather_code]) expect(WMO).toContain(code);
    for (const p of body.hourly.precipitation_probability) expect(p >= 0 && p <= 100).toBe(true);
    body.daily.temperature_2m_max.forEach((max: number, i: number) => {
      expect(max).toBeGreaterThanOrEqual(body.daily.temperature_2m_min[i]);
    });
    expect(body.current.apparent_temperature).toBeLessThanOrEqual(body.current.temperature_2m);
  });

  it("tells the same forecast for the same hour, and a different one for another day", async () => {
    vi.setSystemTime(new Date("2026-12-23T10:05:00+03:00"));
    const first = await forecast();
    // Both times lie in the hour from 10:00 but in different quarter hours, so `current` would
    // carry another time and is left out of the comparison.
    vi.setSystemTime(new Date("2026-12-23T10:40:00+03:00"));
    const again = await forecast();
    expect(again.body.hourly).toEqual(first.body.hourly);
    expect(again.body.daily).toEqual(first.body.daily);
    vi.setSystemTime(new Date("2027-01-09T10:05:00+03:00"));
    // Only temperatures are compared, because the `time` lists differ between dates anyway and
    // would make the check pass by themselves.
    expect((await forecast()).body.hourly.temperature_2m).not.toEqual(first.body.hourly.temperature_2m);
  });

  it.each([
    ["no position", "current=temperature_2m"],
    ["an unknown variable", "latitude=41&longitude=29&hourly=temperature_2m,snow_depth_mm"],
    ["an unknown time zone", "latitude=41&longitude=29&timezone=Mars%2FOlympus"],
    ["too many days", "latitude=41&longitude=29&daily=weather_code&forecast_days=99"],
  ])("refuses a query with %s as the service does", async (_, query) => {
    const { status, body } = await forecast(query);
    expect(status).toBe(400);
    // The reply must hold exactly these two members; the wording of the reason is left open.
    expect(body).toEqual({ error: true, reason: expect.any(String) });
  });

  it("fails as told by the fault control", async () => {
    const post = (f: object) =>
      raw(sandbox.port, "/__sandbox/faults", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ service: "forecast", ...f }),
      });
    await post({ status: 500 });
    expect((await forecast()).status).toBe(500);
    // A fault stays on until it is deleted; removing this one keeps the next case to a single
    // fault.
    await raw(sandbox.port, "/__sandbox/faults", { method: "DELETE" });
    await post({ empty: true });
    const empty = await forecast();
    // An `empty` fault keeps the shape of the answer, with its lists present but without entries.
    expect(empty.body.hourly.time).toEqual([]);
    expect(empty.body.daily.temperature_2m_max).toEqual([]);
    await raw(sandbox.port, "/__sandbox/faults", { method: "DELETE" });
    // With the faults gone, the same query gives its full 24 hours again.
    expect((await forecast()).body.hourly.time).toHaveLength(24);
  });
});
