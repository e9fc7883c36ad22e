/*
 * Runs the local API whole, with its engine, stop answers and line services, over an in-memory
 * network store and a mocked IETT client. Each test builds its own mocks and API through `parts`,
 * so call counts and memoised answers don't carry over from one test to the next. Requests go in
 * as `/api/...` paths or direct service calls, and the answers, rejections and mock calls are
 * checked. The clock is faked and set to T0 before each test, because cache windows are measured
 * against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNetworkStore, lineFileName } from "../netdata/store.ts";
import type { RouteVariant } from "../netdata/types.ts";
import type { Announcement, PlannedDeparture } from "../upstream/types.ts";
import { apiJson, configureLocalApi, registerRoute } from "./api.ts";
import { createLocalApi } from "./router.ts";
import { busAt, stopsAt } from "./testLines.ts";
import type { BoardAnswer, LineLive, StopAnswer } from "./types.ts";

const T0 = Date.UTC(2026, 11, 23, 8, 0, 0);
const variant = (code: string): RouteVariant => ({
  code,
  dir: "D",
  depar: "",
  name: code,
  lengthM: 1000,
  stops: [],
  coords: [],
});
const planned = (route: string): PlannedDeparture => ({ dir: "D", dayType: "I", time: "06:00", route });
const notice = (line: string, message: string): Announcement => ({
  line,
  lineName: line,
  type: "Günlük",
  updated: "08:00",
  message,
});

function files(): Record<string, unknown> {
  const track = stopsAt([0, 1, 2], "G", "20542");
  return {
    "lines.json": ["10", "11Ü"].map((code) => ({ code, name: code, fare: "", lengthKm: 2, tripMin: 10 })),
    "stops.json": track.map(({ code, name, lat, lon }) => ({ code, name, lat, lon })),
    "stop-lines.json": { "205421": [["10", "G", "END", 0]] },
    [`line-stops/${lineFileName("10")}`]: track,
    [`line-stops/${lineFileName("11Ü")}`]: track,
    [`routes/${lineFileName("10")}`]: [variant("10_D_D0"), variant("10_D_D2421")],
  };
}

/**
 * 40 departures carry the first variant's code and 3 carry an empty route, which gives the 43
 * departures and 40 trips expected below. The empty ones count as departures but towards no
 * variant's trips.
 */
function parts() {
  const iett = {
    getVehiclePositions: vi.fn(async () => [busAt("A", 0.5, Date.now())]),
    getPlannedDepartures: vi.fn(async () => [
      ...Array(40).fill(planned("10_D_D0")),
      ...Array(3).fill(planned("")),
    ]),
    getAnnouncements: vi.fn(async () => [notice("10", "one"), notice("500T", "two"), notice("10", "three")]),
  };
  const store = createNetworkStore(async (name) => files()[name]);
  return { iett, store, storage: () => null, log: () => {} };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe("answerLocally", () => {
  it("answers a line's live state for a percent-encoded code", async () => {
    const p = parts();
    const api = createLocalApi(p);
    // `%C3%9C` is the UTF-8 escape of Ü. The URL's pathname keeps it escaped, so the code matches
    // the store only after the router decodes the segment.
    const live = (await api.answerLocally("/api/lines/11%C3%9C/live")) as LineLive;
    expect(live.line).toBe("11Ü");
    expect(p.iett.getVehiclePositions).toHaveBeenCalledWith("11Ü");
    expect(live.vehicles[0].segment).toBe(0);
  });

  it("fails an unknown line with not_found and no vehicle call, and bad encoding with the decoding failure", async () => {
    const p = parts();
    const api = createLocalApi(p);
    await expect(api.answerLocally("/api/lines/XYZ/live")).rejects.toThrow("not_found");
    // The last escape, `%A`, is cut short, so decoding throws before the store is asked; inside an
    // async function that throw reaches the caller as a rejection.
    await expect(api.answerLocally("/api/lines/%E0%A4%A/live")).rejects.toBeInstanceOf(URIError);
    await expect(api.answerLocally("/api/stops/%zz")).rejects.toBeInstanceOf(URIError);
    expect(p.iett.getVehiclePositions).not.toHaveBeenCalled();
    // The failure was that request's only.
    expect(await api.answerLocally("/api/lines/10/live")).toMatchObject({ line: "10" });
  });

  // The parameter's presence decides, whatever its value, and `refresh` is another name, so it
  // doesn't count.
  it.each([
    ["/api/stops/205421?fresh=1", true],
    ["/api/stops/205421?fresh", true],
    ["/api/stops/205421?fresh=", true],
    ["/api/stops/205421", false],
    ["/api/stops/205421?refresh=1", false],
  ])("%s is fresh: %s", async (path, fresh) => {
    const api = createLocalApi(parts());
    const spy = vi.spyOn(api.engine, "arrivalsAtStop");
    const answer = (await api.answerLocally(path)) as StopAnswer;
    expect(answer.stop.code).toBe("205421");
    expect(spy.mock.calls[0][2]).toEqual({ limit: fresh ? 10 : 6, fresh });
  });

  it("fails an unknown stop with not_found", async () => {
    await expect(createLocalApi(parts()).answerLocally("/api/stops/1111")).rejects.toThrow("not_found");
  });

  // Empty entries are dropped and unknown codes get no entry in the answer. In the long list the
  // first eight codes are the three known stops and 1 to 5; the two repeats after them are cut
  // off. In the last case the code with a leading space isn't trimmed, so it matches no stop and
  // one entry remains.
  it.each([
    ["/api/board?stops=205421,,205420", ["205421", "205420"]],
    ["/api/board", []],
    ["/api/board?stops=", []],
    [
      `/api/board?stops=${["205420", "205421", "205422", "1", "2", "3", "4", "5", "205420", "205421"].join(",")}`,
      ["205420", "205421", "205422"],
    ],
    ["/api/board?stops=%20205421,205421", ["205421"]],
  ])("%s lists %j", async (path, codes) => {
    const api = createLocalApi(parts());
    const answer = (await api.answerLocally(path)) as BoardAnswer;
    expect(answer.stops.map((s) => s.code)).toEqual(codes);
  });

  it("passes the board's fresh code and keeps repeats of the first eight", async () => {
    const api = createLocalApi(parts());
    const spy = vi.spyOn(api.engine, "arrivalsAtStops");
    const answer = (await api.answerLocally("/api/board?stops=205421,205421&fresh=205421")) as BoardAnswer;
    expect(answer.stops).toHaveLength(2);
    expect(spy.mock.calls[0][0].map(({ limit, fresh }) => ({ limit, fresh }))).toEqual([
      { limit: 10, fresh: true },
      { limit: 10, fresh: true },
    ]);
  });

  it("answers registered routes with their query, and nothing for other paths", async () => {
    const api = createLocalApi(parts());
    // Registering after the API was built works because the table is looked up at each request.
    registerRoute("/api/metro/times", async (query) => ({
      station: query.get("station"),
      line: query.get("line"),
    }));
    expect(await api.answerLocally("/api/metro/times?station=42&line=M2")).toEqual({
      station: "42",
      line: "M2",
    });
    // The patterns are anchored and want at least one character for the code, so an extra segment
    // or an empty code matches neither of them.
    for (const path of ["/api/lines/10/live/extra", "/api/unknown", "/api/lines//live", "/api/stops/"]) {
      expect(await api.answerLocally(path)).toBeUndefined();
    }
  });
});

describe("apiJson", () => {
  it("yields answers, fails unmatched paths, passes route failures, and turns a raised signal into AbortError", async () => {
    configureLocalApi(parts());
    expect(await apiJson("/api/lines/10/live")).toMatchObject({ line: "10" });
    await expect(apiJson("/api/unknown")).rejects.toThrow("no local answer for /api/unknown");
    await expect(apiJson("/api/lines/XYZ/live")).rejects.toThrow("not_found");

    const controller = new AbortController();
    const asked = apiJson("/api/lines/10/live", controller.signal);
    controller.abort();
    await expect(asked).rejects.toMatchObject({ name: "AbortError", message: "aborted" });
    // The route would fail with not_found here, but the raised signal takes precedence.
    const failing = new AbortController();
    const unknown = apiJson("/api/lines/XYZ/live", failing.signal);
    failing.abort();
    await expect(unknown).rejects.toMatchObject({ name: "AbortError" });
  });
});

describe("line services", () => {
  it("memoises departures after success, and asks again after a failure", async () => {
    const p = parts();
    p.iett.getPlannedDepartures.mockRejectedValueOnce(new Error("GetPlanlananSeferSaati_json: HTTP 500"));
    const api = createLocalApi(p);
    // Both calls share one fetch: the mock rejects just once, so a second fetch would have
    // succeeded and `b` wouldn't fail.
    const [a, b] = [api.lineDepartures("10"), api.lineDepartures("10")];
    await expect(a).rejects.toThrow("HTTP 500");
    await expect(b).rejects.toThrow("HTTP 500");
    expect(await api.lineDepartures("10")).toHaveLength(43);
    await api.lineDepartures("10");
    expect(p.iett.getPlannedDepartures).toHaveBeenCalledTimes(2);
  });

  it("shares one announcements fetch for two minutes and clears it after a failure", async () => {
    const p = parts();
    const api = createLocalApi(p);
    const [ten, other] = await Promise.all([api.lineAnnouncements("10"), api.lineAnnouncements("500T")]);
    expect(ten.map((n) => n.message)).toEqual(["one", "three"]);
    expect(other.map((n) => n.message)).toEqual(["two"]);
    // At exactly 120 s the first fetch is still shared; the further 60 s below bring its age to
    // 180 s, past the window.
    vi.advanceTimersByTime(120_000);
    await api.lineAnnouncements("10");
    expect(p.iett.getAnnouncements).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    p.iett.getAnnouncements.mockRejectedValueOnce(new Error("GetDuyurular_json: HTTP 503"));
    await expect(api.lineAnnouncements("10")).rejects.toThrow("HTTP 503");
    expect(await api.lineAnnouncements("500T")).toHaveLength(1);
    expect(p.iett.getAnnouncements).toHaveBeenCalledTimes(3);
  });

  it("counts trips per variant over every departure with a route, and none when departures fail", async () => {
    const p = parts();
    const api = createLocalApi(p);
    const routes = await api.lineRoutes("10");
    expect(routes.map((r) => [r.code, r.trips])).toEqual([
      ["10_D_D0", 40],
      ["10_D_D2421", 0],
    ]);
    // Throws at once instead of rejecting, so a client failing outside its promise is covered too.
    p.iett.getPlannedDepartures.mockImplementation(() => {
      throw new Error("down");
    });
    expect((await api.lineRoutes("11Ü")).map((r) => r.trips)).toEqual([]);
    const fresh = createLocalApi(p);
    expect((await fresh.lineRoutes("10")).map((r) => r.trips)).toEqual([0, 0]);
  });
});
