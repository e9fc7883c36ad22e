/*
 * Covers the path of a forecast from request to record: the query sent, the checks on status and
 * body, and the conversion of codes, temperatures and lists. The pure helpers run on literal
 * tables, and `buildWeather` runs on a fixture that single cases spoil in one place. The
 * `fetchWeather` tests replace the global `fetch` and fake the timers, so the eight-second limit
 * is reached without waiting. Failures are told apart by message, each beginning with
 * "open-meteo".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import forecast from "./fixtures/forecast.json";
import { buildWeather, FORECAST_QUERY, fetchWeather, roundHalfUp, skyOf } from "./weather.ts";

describe("skyOf", () => {
  // The codes sit at the edges of each range. A missing, null, empty or wordy code becomes NaN,
  // for which every comparison is false, so it falls through to rain. Plain `Number(null)` or
  // `Number("")` would give 0 and report a clear sky.
  it.each([
    [0, "clear"],
    [1, "clear"],
    [-1, "clear"],
    [2, "partly"],
    [3, "cloudy"],
    [45, "fog"],
    [48, "fog"],
    [51, "drizzle"],
    [57, "drizzle"],
    [61, "rain"],
    [66, "rain"],
    [67, "rain"],
    [80, "rain"],
    [82, "rain"],
    [71, "snow"],
    [77, "snow"],
    [85, "snow"],
    [86, "snow"],
    [95, "storm"],
    [96, "storm"],
    [99, "storm"],
    ["3", "cloudy"],
    [undefined, "rain"],
    [null, "rain"],
    ["fog", "rain"],
    ["", "rain"],
  ])("code %j is %s", (code, sky) => {
    expect(skyOf(code)).toBe(sky);
  });
});

describe("roundHalfUp", () => {
  // A half goes towards the larger number, also below zero: -2.5 gives -2, while -2.6 is past the
  // half and gives -3.
  it.each([
    [12.5, 13],
    [-2.5, -2],
    [-2.6, -3],
    [-0.4, 0],
    [-0.5, 0],
    [9.49, 9],
  ])("%d gives %d", (x, n) => {
    // `Object.is` tells -0 from 0. `Math.round(-0.4)` is -0, so the helper has to turn that into a
    // plain 0.
    expect(Object.is(roundHalfUp(x), n)).toBe(true);
  });
});

describe("buildWeather", () => {
  it("reads now, the hours and the days of a forecast answer", () => {
    // The record has no `at` here; the route adds it from the cache entry. Times are cut to HH:MM
    // and temperatures are whole numbers.
    expect(buildWeather(forecast)).toEqual({
      temp: 8,
      feels: -2,
      sky: "cloudy",
      day: false,
      hours: [
        { time: "17:00", temp: 8, sky: "partly", day: true, rain: 19 },
        { time: "18:00", temp: 7, sky: "clear", day: false, rain: 0 },
        { time: "19:00", temp: 0, sky: "rain", day: false, rain: 20 },
        { time: "20:00", temp: -3, sky: "rain", day: false, rain: 85 },
      ],
      days: [
        { date: "2026-12-23", sky: "rain", max: 13, min: -2, rain: 85 },
        { date: "2026-12-24", sky: "clear", max: 9, min: 2, rain: 0 },
      ],
    });
  });

  // Most cases copy the good fixture and spoil one member, so the refusal can be put down to that
  // member. The bad value may sit deep in a list: -90 is the third hour, and 140 the second day.
  it.each([
    ["not an object", "text"],
    ["no current", { ...forecast, current: undefined }],
    ["no hourly", { ...forecast, hourly: null }],
    ["no daily", { current: forecast.current, hourly: forecast.hourly }],
    ["hour times not a list", { ...forecast, hourly: { ...forecast.hourly, time: "17:00" } }],
    ["a missing temperature", { ...forecast, current: { ...forecast.current, temperature_2m: null } }],
    ["a temperature past 70 °C", { ...forecast, current: { ...forecast.current, temperature_2m: 71 } }],
    ["an hour at −90 °C", { ...forecast, hourly: { ...forecast.hourly, temperature_2m: [8, 7, -90, 1] } }],
    [
      "a precipitation chance of 140 %",
      { ...forecast, daily: { ...forecast.daily, precipitation_probability_max: [85, 140] } },
    ],
    [
      "a precipitation chance below 0",
      { ...forecast, hourly: { ...forecast.hourly, precipitation_probability: [-5] } },
    ],
  ])("refuses an answer with %s", (_, answer) => {
    // The anchored prefix also rules out a bare TypeError from reading a member of a missing
    // block.
    expect(() => buildWeather(answer)).toThrow(/^open-meteo /);
  });
});

describe("a huge answer", () => {
  it("keeps only the hours and days the card shows, without walking the rest", () => {
    // Far more than the 24 hours and 5 days the query asks for, so the limit must come from
    // `buildWeather` and not from the service keeping to the request.
    const n = 100_000;
    const many = <T>(make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
    const huge = {
      current: forecast.current,
      hourly: {
        time: many((i) => `2026-12-23T${String(i % 24).padStart(2, "0")}:00`),
        temperature_2m: many(() => 8),
        // Past what is kept, nonsense: it must not be read at all.
        precipitation_probability: many((i) => (i < 24 ? 10 : 9999)),
      },
      daily: {
        time: many(() => "2026-12-23"),
        temperature_2m_max: many(() => 9),
        temperature_2m_min: many(() => 2),
      },
    };
    // A chance of 9999 is out of range and would make this call throw, so returning at all shows
    // that index 24 and beyond were not checked. The weather codes and the daily chances are left
    // out, which is not a reason for refusal.
    const weather = buildWeather(huge);
    expect([weather.hours.length, weather.days.length]).toEqual([24, 5]);
  });
});

describe("fetchWeather", () => {
  const reply = (body: string, status = 200) => new Response(body, { status });

  beforeEach(() => {
    // Fakes `setTimeout` as well as Date, so the time-out fires when a test advances the clock.
    vi.useFakeTimers();
    vi.stubEnv("VITE_WEATHER_BASE", "https://wx.test/");
    vi.stubEnv("VITE_WEB_HOST", "ostrel.test");
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it("asks the fixed query once with the app's User-Agent and no HTTP caching", async () => {
    const fetch = vi.fn(async () => reply(JSON.stringify(forecast)));
    vi.stubGlobal("fetch", fetch);
    const weather = await fetchWeather();
    // The fixture's four hours stay four; a short list is not padded to 24.
    expect(weather.hours).toHaveLength(4);
    expect(fetch).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`https://wx.test/v1/forecast?${FORECAST_QUERY}`);
    // Written out in full because the check above uses the constant itself and would pass whatever
    // the constant said.
    expect(new URL(url).search).toBe(
      "?latitude=41.01&longitude=28.98&current=temperature_2m,apparent_temperature,weather_code,is_day" +
        "&hourly=temperature_2m,weather_code,is_day,precipitation_probability&forecast_hours=24" +
        "&daily=weather_code,temperature_2m_max,temperature_2m_min,precipitation_probability_max" +
        "&forecast_days=5&timezone=Europe%2FIstanbul",
    );
    expect(init).toMatchObject({ method: "GET", headers: { "User-Agent": "Ostrel/0.2 (ostrel.test)" } });
    expect(init.cache).toBe("no-store");
  });

  // Each reply is made once, when the table is built, and read by its own case alone. The 503
  // carries valid JSON, so the status must be what fails it; `{}` parses and is turned down later,
  // by `buildWeather`.
  it.each([
    ["a status outside 200-299", reply("{}", 503), "open-meteo 503"],
    ["a body that is not JSON", reply("<html>"), /^open-meteo bad answer/],
    ["a body without its blocks", reply("{}"), /^open-meteo bad answer/],
  ])("fails on %s", async (_, answer, message) => {
    vi.stubGlobal("fetch", async () => answer);
    await expect(fetchWeather()).rejects.toThrow(message);
  });

  it("gives up after 8 s, and not before", async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal("fetch", (_: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Settles on abort alone, as a request to a silent server would, and rejects with the reason
      // the signal carries.
      return new Promise((_, reject) => signal?.addEventListener("abort", () => reject(signal?.reason)));
    });
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = fetchWeather().then(
      () => "answered",
      (failure: Error) => failure.message,
    );
    // 7999 ms is one short of `WEATHER_TIMEOUT_MS`; the single millisecond added below reaches
    // 8000 and aborts.
    await vi.advanceTimersByTimeAsync(7999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("open-meteo timed out");
  });

  it("counts a body that arrives too late as a time-out", async () => {
    // The status arrives at once and the body never does, so the timer has to keep running after
    // `fetch` resolves. Clearing it at that point would leave this read hanging.
    vi.stubGlobal("fetch", async (_: string, init: RequestInit) => {
      const slowBody = new ReadableStream({
        start(controller) {
          init.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
        },
      });
      return new Response(slowBody, { status: 200 });
    });
    const outcome = fetchWeather().catch((failure: Error) => failure.message);
    await vi.advanceTimersByTimeAsync(8000);
    // The failed read happens outside the JSON `try` in `readJson`, so it is not reported as bad
    // JSON, and `fetchWeather` throws the abort reason once the signal is aborted.
    expect(await outcome).toBe("open-meteo timed out");
  });
});
