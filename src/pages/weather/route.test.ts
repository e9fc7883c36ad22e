/*
 * Checks how the weather route answers through the cache, with `fetch` replaced by a mock and the
 * clock set by hand. An ask goes through `weatherAnswer` to the shared cache and, when that holds
 * nothing fresh, on to the mocked service. The `at` stamp shows which fetch an answer came from,
 * and the mock's call count shows whether a refresh ran. The cache outlives a single test, so its
 * weather entry is dropped before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registeredRoute } from "../../live/routes.ts";
import { singleton } from "../../upstream/registry.ts";
import forecast from "./fixtures/forecast.json";
import { registerWeatherRoute, WEATHER_CACHE_KEY, weatherAnswer } from "./route.ts";

/**
 * Months count from 0, so 11 is December: 14:45 UTC, which is 17:45 in İstanbul.
 */
const T0 = Date.UTC(2026, 11, 23, 14, 45);
const MIN = 60_000;

const fetchMock = vi.fn<() => Promise<Response>>();
/**
 * Built anew per call, because a Response body can be read once and a refresh needs another.
 */
const answer = (status = 200) => new Response(JSON.stringify(forecast), { status });
// Lets a refresh started behind an answer run to its end without moving the clock.
const flush = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  // Faking Date alone leaves `setTimeout` real; with it faked too, `flush` would never resolve.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  vi.stubEnv("VITE_WEATHER_BASE", "https://wx.test/");
  vi.stubGlobal("fetch", fetchMock);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  fetchMock.mockReset();
  singleton("cache", () => new Map()).delete(WEATHER_CACHE_KEY);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("/api/weather", () => {
  it("is registered with the local API when asked, not by loading the module", () => {
    // Has to come before the registration below, as neither hook takes a route away again.
    expect(registeredRoute("/api/weather")).toBeUndefined();
    registerWeatherRoute();
    expect(registeredRoute("/api/weather")).toBe(weatherAnswer);
  });

  it("shares one fetch between concurrent first asks and stamps the record with its fetch time", async () => {
    fetchMock.mockImplementation(async () => answer());
    // Both asks start before either is awaited, so the second meets a fetch still under way.
    const [a, b] = await Promise.all([weatherAnswer(), weatherAnswer()]);
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(a).toEqual(b);
    expect(a).toMatchObject({ temp: 8, at: T0 });
  });

  it("answers from the cache for 14 min, then answers at once and refreshes behind", async () => {
    fetchMock.mockImplementation(async () => answer());
    await weatherAnswer();
    vi.setSystemTime(T0 + 14 * MIN);
    expect((await weatherAnswer()).at).toBe(T0);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // At 14 min the record still counted as fresh; at 15 min it is stale, so this ask returns the
    // T0 record and starts the second fetch, whose stamp the last ask sees.
    vi.setSystemTime(T0 + 15 * MIN);
    expect((await weatherAnswer()).at).toBe(T0);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect((await weatherAnswer()).at).toBe(T0 + 15 * MIN);
  });

  it("fails the first ask with the service's status, and keeps the record when a later refresh fails", async () => {
    fetchMock.mockImplementation(async () => answer(500));
    await expect(weatherAnswer()).rejects.toThrow("open-meteo 500");

    // The clock has not moved since the failure, so success here shows that a failed first fetch
    // is not kept as an answer.
    fetchMock.mockImplementation(async () => answer());
    await weatherAnswer();
    fetchMock.mockImplementation(async () => answer(503));
    vi.setSystemTime(T0 + 20 * MIN);
    expect((await weatherAnswer()).at).toBe(T0);
    await flush();
    expect((await weatherAnswer()).at).toBe(T0);
    // The asker gets the old record rather than an error, so the log is where the failed refresh
    // shows.
    expect(console.warn).toHaveBeenCalledWith("cache refresh", "weather", "open-meteo 503");
  });
});
