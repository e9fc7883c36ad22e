/*
 * Exercises the station times route through its registered handler, with a fake service behind the
 * transport. The registry is cleared and the route registered again before each test, so no cached
 * list or earlier route carries over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registeredRoute } from "../live/routes.ts";
import directions from "./fixtures/get-directions.json";
import stations from "./fixtures/get-stations.json";
import { METRO_TIMES_PATH, registerMetroRoute } from "./metroRoute.ts";
import { type FakeAnswer, fakeMetro, okData, resetRegistry } from "./testMetroService.ts";

/**
 * Any path but the two lists gets the same single departure, so all seven timetable queries of a
 * direction say 14:40 and the answer must merge them into one.
 */
function serveLine3(): void {
  fakeMetro((path): FakeAnswer => {
    if (path === "GetStations") return { envelope: stations };
    if (path === "GetDirectionById/3") return { envelope: directions };
    return okData([{ TimeInfos: { Times: ["14:40"] } }]);
  });
}

const ask = (query: string) => registeredRoute(METRO_TIMES_PATH)!(new URLSearchParams(query));

beforeEach(() => {
  resetRegistry();
  registerMetroRoute();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.parse("2026-10-23T14:37:00+03:00"));
});

describe("/api/metro/times", () => {
  it("answers the station's times, whatever line the query names", async () => {
    serveLine3();
    const answer = (await ask("station=136&line=99")) as { times: Array<{ dirId: number; next: string[] }> };
    expect(answer.times.map((times) => [times.dirId, times.next])).toEqual([
      [233, ["14:40"]],
      [234, ["14:40"]],
    ]);
  });

  // A query without the parameter becomes NaN and "station=" becomes 0; neither matches a station.
  it.each(["station=0", "", "station=", "station=999", "station=abc", "station=137"])(
    "fails with not_found for %j",
    async (query) => {
      serveLine3(); // 137 is in the list but inactive
      await expect(ask(query)).rejects.toThrow("not_found");
    },
  );

  it("registers only when asked to, not on importing its module", async () => {
    resetRegistry();
    // Without this the import could return the module already loaded, and its top-level code would
    // not run again.
    vi.resetModules();
    const route = await import("./metroRoute.ts");
    expect(registeredRoute(METRO_TIMES_PATH)).toBeUndefined();
    route.registerMetroRoute();
    expect(registeredRoute(METRO_TIMES_PATH)).toBeTypeOf("function");
  });
});
