/*
 * Checks how a station's departures are put together from seven timetable queries per direction,
 * at times of day where the choice of moments or the filtering changes. Each test sets the clock,
 * then gives the fake service a listing of answers by direction and moment. The results show the
 * merging and filtering, and the recorded requests show which moments were asked and what came
 * from the caches. The registry is cleared before each test, since remembered answers and failures
 * would otherwise decide the next one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import directions from "./fixtures/get-directions.json";
import { stationTimes } from "./stationTimes.ts";
import { type FakeAnswer, fakeMetro, okData, resetRegistry } from "./testMetroService.ts";

const STATION = { id: 136, lineId: 3 };

/** Times listed per "direction@moment"; a moment not listed answers with no times. */
type Listing = Record<string, string[] | "fail">;

function serve(listing: Listing) {
  return fakeMetro((path, body): FakeAnswer => {
    if (path === "GetDirectionById/3") return { envelope: directions };
    // Cuts the seconds off the posted DateTime, so "2026-10-23T14:30:00" finds the listing key
    // ending in "2026-10-23T14:30".
    const key = `${body?.DirectionId}@${String(body?.DateTime).slice(0, 16)}`;
    const times = listing[key];
    if (times === "fail") return { status: 503, text: "" };
    // A moment not listed is a successful empty answer, which the code under test treats
    // differently from a failed query.
    return okData([{ TimeInfos: { Times: times ?? [] } }]);
  });
}

const askedMoments = (seen: ReturnType<typeof serve>["seen"], dir: number) =>
  seen.filter((request) => request.body?.DirectionId === dir).map((request) => request.body?.DateTime);

/** Sets the clock to an İstanbul date and time. */
const at = (istanbul: string) => vi.setSystemTime(Date.parse(`${istanbul}:00+03:00`));

beforeEach(() => {
  resetRegistry();
  vi.useFakeTimers({ toFake: ["Date"] });
});

describe("stationTimes", () => {
  it("at 14:37 reads next, first and last from their seven moments and leaves an empty direction out", async () => {
    at("2026-10-23T14:37");
    const { seen } = serve({
      "233@2026-10-23T14:30": ["14:31", "14:36", "14:37", "14:40", "14:52", "00:15"],
      "233@2026-10-23T15:00": ["14:40", "15:04", "15:16", "15:28", "15:40"],
      "233@2026-10-23T06:00": ["06:00", "06:10"],
      "233@2026-10-23T23:00": ["23:10", "23:30", "23:50"],
      "233@2026-10-24T00:00": ["00:10", "05:40", "06:00"],
      "234@2026-10-24T01:30": ["01:30"], // only G: the direction is left out
    });
    // 14:31 and 14:36 are past, 00:15 is dropped because it is not yet evening, the repeated 14:40
    // counts once, and 15:40 would be the seventh. The 05:00 query is empty, so first comes from
    // the 06:00 one. For last, 05:40 and 06:00 belong to the next service day, which leaves 00:10.
    expect(await stationTimes(STATION)).toEqual([
      {
        dirId: 233,
        to: "Hacıosman",
        next: ["14:37", "14:40", "14:52", "15:04", "15:16", "15:28"],
        first: "06:00",
        last: "00:10",
        night: false,
      },
    ]);
    expect(askedMoments(seen, 233)).toEqual([
      "2026-10-23T14:30:00",
      "2026-10-23T15:00:00",
      "2026-10-23T05:00:00",
      "2026-10-23T06:00:00",
      "2026-10-23T23:00:00",
      "2026-10-24T00:00:00",
      "2026-10-24T01:30:00",
    ]);
    expect(seen).toHaveLength(15); // the directions and seven queries for each of two directions
  });

  it("in the evening keeps departures after midnight in their listed order, and reports a night service", async () => {
    at("2026-10-23T21:10");
    serve({
      "233@2026-10-23T21:10": ["21:05", "21:10", "23:59", "00:15"],
      "233@2026-10-23T22:00": ["22:00"],
      "233@2026-10-23T05:00": ["05:58"],
      "233@2026-10-24T01:30": ["01:30", "02:00"],
    });
    const [times] = await stationTimes(STATION);
    // From 20:00 on, times before 05:00 count as still to come, so 00:15 stays. Nothing is sorted:
    // 22:00 follows it because the next hour's list is appended to the current one. With no answer
    // for 23:00 or 00:00, last is null.
    expect(times).toMatchObject({
      next: ["21:10", "23:59", "00:15", "22:00"],
      first: "05:58",
      last: null,
      night: true,
    });
  });

  it("at 02:00 reads the service day that began yesterday", async () => {
    at("2026-10-24T02:00");
    const { seen } = serve({
      "233@2026-10-24T02:00": ["02:00", "02:30"],
      "233@2026-10-24T00:00": ["00:20", "04:59"],
    });
    const [times] = await stationTimes(STATION);
    // Hour 2 is before the 05:00 turn, so the service day is 23 October and its midnight query
    // falls on the 24th. 04:59 is the latest time that still counts for last.
    expect(times).toMatchObject({ next: ["02:00", "02:30"], first: null, last: "04:59" });
    expect(askedMoments(seen, 233)).toEqual([
      "2026-10-24T02:00:00",
      "2026-10-24T03:00:00",
      "2026-10-23T05:00:00",
      "2026-10-23T06:00:00",
      "2026-10-23T23:00:00",
      "2026-10-24T00:00:00",
      "2026-10-24T01:30:00",
    ]);
  });

  it("at 23:37 asks for 00:00 of the next day as the next hour, once for both uses", async () => {
    at("2026-12-31T23:37");
    // One hour later is 00:37 on 1 January, so the next hour and the service day's midnight are
    // the same moment. The second ask joins the request in flight, which leaves six requests
    // instead of seven.
    const { seen } = serve({ "233@2026-12-31T23:30": ["23:40"], "233@2027-01-01T00:00": ["00:00", "00:20"] });
    const [times] = await stationTimes(STATION);
    expect(times).toMatchObject({ next: ["23:40", "00:00", "00:20"], last: "00:20" });
    expect(askedMoments(seen, 233)).toContain("2027-01-01T00:00:00");
    expect(askedMoments(seen, 233)).toHaveLength(6);
  });

  it("counts a failed query as empty and answers again from the caches without requests", async () => {
    at("2026-10-23T14:37");
    const { seen } = serve({
      "233@2026-10-23T14:30": "fail",
      "233@2026-10-23T15:00": ["15:04"],
      "233@2026-10-23T05:00": ["05:40"],
    });
    expect((await stationTimes(STATION))[0]).toMatchObject({ next: ["15:04"], first: "05:40" });
    const asked = seen.length;
    // 14:38 falls in the same ten minutes as 14:37, so all seven moments keep their keys and the
    // failed one is still remembered.
    at("2026-10-23T14:38"); // within the failure's 2 min
    expect((await stationTimes(STATION))[0]).toMatchObject({ next: ["15:04"], first: "05:40" });
    expect(seen).toHaveLength(asked);
  });

  it("fails rather than answering no trains when the queries that would tell failed", async () => {
    at("2026-10-23T14:37");
    const everyMoment = (dir: number, moments: string[]): Listing =>
      Object.fromEntries(moments.map((moment) => [`${dir}@${moment}`, "fail" as const]));
    const moments = [
      "2026-10-23T14:30",
      "2026-10-23T15:00",
      "2026-10-23T05:00",
      "2026-10-23T06:00",
      "2026-10-23T23:00",
      "2026-10-24T00:00",
      "2026-10-24T01:30",
    ];
    // Both directions come out as failed and none can be shown, so the whole call must reject.
    serve({ ...everyMoment(233, moments), ...everyMoment(234, moments) });
    await expect(stationTimes(STATION)).rejects.toThrow("metro timetable unavailable");
    // One direction known: it is shown, and the unknown one is not called empty by failing all.
    resetRegistry();
    // The reset matters: otherwise the remembered failure of the 15:00 query would hide the new
    // answer.
    serve({ ...everyMoment(234, moments), "233@2026-10-23T15:00": ["15:04"] });
    expect((await stationTimes(STATION)).map((times) => times.dirId)).toEqual([233]);
  });

  it("fails when the line's directions cannot be had, and answers [] when every direction is empty", async () => {
    at("2026-10-23T14:37");
    fakeMetro(() => ({ status: 500, text: "" }));
    // The directions error is not caught on the way, so it arrives with its own message.
    await expect(stationTimes(STATION)).rejects.toThrow("metro GetDirectionById/3 500");
    resetRegistry();
    // Every query succeeds with no times, so both directions are left out without counting as
    // failed.
    serve({});
    expect(await stationTimes(STATION)).toEqual([]);
  });
});
