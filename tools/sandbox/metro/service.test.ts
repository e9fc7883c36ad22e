/*
 * Sends raw HTTP requests to the metro service of one shared sandbox and checks the envelopes that
 * come back: the lists, the timetables, the refusals and the forced faults. `call` posts or gets a
 * method and parses its envelope, and `times` builds on it to reduce a GetTimeTable answer to its
 * clock texts. Line, station and direction ids are looked up in a network loaded here from the
 * same snapshot, so they are not written out by hand. Faults live in the shared sandbox, so each
 * fault case clears them again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { raw, type TestSandbox, testSandbox } from "../testServer.ts";
import { loadRailNetwork } from "./network.ts";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.stop());

const network = loadRailNetwork();
const PREFIX = "/MetroIstanbul/api/MetroMobile/V2/";
const lineOf = (code: string) => [...network.byLine.values()].find((l) => l.line.Name === code)!;

/**
 * No body means GET, any other value means POST. A string goes out untouched, which lets a test
 * send broken JSON such as `{`; other values are serialized first.
 */
async function call(method: string, body?: unknown) {
  const reply = await raw(sandbox.port, PREFIX + method, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json", "user-agent": "Ostrel/0.2 (localhost)" },
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: reply.status, envelope: JSON.parse(reply.body) };
}

/** The Times of one GetTimeTable answer for a line's station (by place in the line) and direction. */
async function times(
  code: string,
  stationIndex: number,
  inbound: boolean,
  moment: string,
): Promise<string[]> {
  // `stationIndex` counts in the line's stored order for both directions, so -1 is the outbound
  // terminus and also the place where inbound trains start.
  const line = lineOf(code);
  const { envelope } = await call("GetTimeTable", {
    BoardingStationId: line.stations.at(stationIndex)!.Id,
    LineId: line.line.Id,
    Language: "tr",
    DirectionId: line.directions[inbound ? 1 : 0].DirectionId,
    DateTime: `${moment}:00`,
  });
  // Without this check a failed request could pass for an empty timetable.
  expect(envelope.Success).toBe(true);
  // An empty `Data` gives an empty list here, the sign of "no trains" in the tests below.
  return envelope.Data.flatMap((item: { TimeInfos: { Times: string[] } }) => item.TimeInfos.Times);
}

describe("lists", () => {
  it("answers lines and stations in the envelope, as the snapshot holds them", async () => {
    const lines = await call("GetLines");
    expect(lines).toEqual({ status: 200, envelope: { Success: true, Error: null, Data: network.lines } });
    const stations = await call("GetStations");
    expect(stations.envelope.Data).toEqual(network.stations);
  });

  it("gives each line its two directions, named from end to end", async () => {
    const m2 = lineOf("M2");
    const { envelope } = await call(`GetDirectionById/${m2.line.Id}`);
    const first = m2.stations[0].Description;
    const last = m2.stations.at(-1)!.Description;
    expect(envelope.Data.map((d: { DirectionName: string }) => d.DirectionName)).toEqual([
      `${first} -> ${last}`,
      `${last} -> ${first}`,
    ]);
    expect(new Set(envelope.Data.map((d: { LineId: number }) => d.LineId))).toEqual(new Set([m2.line.Id]));
  });

  // 999 is well formed but belongs to no line, `x` is not a number, and the last path has an empty
  // id.
  it.each(["GetDirectionById/999", "GetDirectionById/x", "GetDirectionById/"])("fails %s", async (path) => {
    const { envelope } = await call(path);
    expect(envelope.Success).toBe(false);
    expect(envelope.Error.Message).toBeTruthy();
  });

  it("lists notices of the kinds a client must sort out", async () => {
    const { envelope } = await call("GetServiceStatuses");
    const notices = envelope.Data as { IsActive: boolean; Description: string; LineId: number }[];
    expect(notices.some((n) => n.IsActive && n.Description.trim())).toBe(true);
    expect(notices.some((n) => !n.IsActive)).toBe(true);
    expect(notices.some((n) => n.IsActive && !n.Description.trim())).toBe(true);
    // Notices name lines by id, so an id outside the network would leave a client with nothing to
    // attach the text to.
    for (const n of notices) expect(network.byLine.has(n.LineId)).toBe(true);
  });

  // A known method with the wrong verb gives 405, an unknown one 404; both still carry a JSON
  // envelope.
  it.each([
    ["GetLines", "POST", 405],
    ["GetTimeTable", "GET", 405],
    ["GetEverything", "GET", 404],
  ])("refuses %s by %s", async (method, verb, status) => {
    const reply = await raw(sandbox.port, PREFIX + method, {
      method: verb,
      body: verb === "POST" ? "{}" : undefined,
    });
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body).Success).toBe(false);
  });
});

describe("timetables", () => {
  // The window is half open: 14:30 plus 180 minutes excludes 17:30 itself. Comparing and sorting
  // texts works because the clock is zero-padded and this window does not cross midnight. The date
  // is a Wednesday, when M trains run every 6 minutes before 16:00 and every 4 from then until
  // 20:00.
  it("lists departures from the asked moment on, in order, within three hours", async () => {
    const list = await times("M2", 3, false, "2026-12-23T14:30");
    expect(list[0] >= "14:30").toBe(true);
    expect(list.at(-1)! < "17:30").toBe(true);
    expect([...list].sort()).toEqual(list);
    // Rush hour runs denser than the afternoon lull.
    expect(list.filter((t) => t >= "16:30" && t < "17:30").length).toBeGreaterThan(
      list.filter((t) => t >= "14:30" && t < "15:30").length,
    );
  });

  // The sixth station is five hops of 2.2 minutes from the start, so the 06:00 train leaves it at
  // 06:11.
  it("runs later trains further down the line", async () => {
    const atStart = await times("M2", 0, false, "2026-12-23T05:00");
    const further = await times("M2", 5, false, "2026-12-23T05:00");
    expect(atStart[0]).toBe("06:00");
    expect(further[0] > atStart[0]).toBe(true);
  });

  // The same station is the end of the outbound run and the start of the inbound one.
  it("has nothing departing from the last station of a direction", async () => {
    expect(await times("M2", -1, false, "2026-12-23T14:30")).toEqual([]);
    expect((await times("M2", -1, true, "2026-12-23T14:30")).length).toBeGreaterThan(0);
  });

  // Asked at 05:00, the window stops just short of 08:00, so TF1's first departure is left out and
  // the list is empty. Asked at 06:00, it reaches to 09:00 and shows it.
  it.each([
    ["T3", "05:00", "07:00"],
    ["TF1", "05:00", undefined],
    ["TF1", "06:00", "08:00"],
  ])("starts %s's service day after %s with %s", async (code, hm, first) => {
    expect((await times(code, 0, false, `2026-12-23T${hm}`))[0]).toBe(first);
  });

  // 01:30 on Thursday still belongs to Wednesday's service day, which has no night run, and the
  // window ends at 04:30, before the morning trains.
  it("ends the evening after midnight and keeps the small hours empty on weekdays", async () => {
    const evening = await times("M2", 0, false, "2026-12-23T23:00");
    expect(evening.at(-1)).toBe("00:00");
    expect(await times("M2", 0, false, "2026-12-24T01:30")).toEqual([]);
  });

  // The dates are Saturday and Sunday, but before 05:00 they count to the Friday and Saturday
  // service days. After the last regular train at 00:00, M2 goes on every 20 minutes, so the first
  // one from 01:30 on is 01:40.
  it("runs night trains after Friday and Saturday, on night lines only", async () => {
    const friday = await times("M2", 0, false, "2026-12-26T01:30");
    expect(friday.length).toBeGreaterThan(0);
    expect(friday.every((t) => t >= "01:30" && t < "05:00")).toBe(true);
    expect((await times("M2", 0, false, "2026-12-27T01:30")).length).toBeGreaterThan(0);
    expect(await times("M3", 0, false, "2026-12-26T01:30")).toEqual([]);
  });

  it.each([
    ["a station of another line", { BoardingStationId: lineOf("M1A").stations[0].Id }],
    ["a direction of another line", { DirectionId: lineOf("M3").directions[0].DirectionId }],
  ])("has no trains for %s", async (_, change) => {
    // `change` is spread last and replaces one id of an otherwise valid query, so the mismatch
    // alone empties the answer.
    const m2 = lineOf("M2");
    const body = {
      BoardingStationId: m2.stations[1].Id,
      LineId: m2.line.Id,
      Language: "tr",
      DirectionId: m2.directions[0].DirectionId,
      DateTime: "2026-12-23T14:30:00",
      ...change,
    };
    expect((await call("GetTimeTable", body)).envelope).toEqual({ Success: true, Error: null, Data: [] });
  });

  // The ids in the last case are whole numbers and pass the parser, so it is the date format that
  // brings the 400.
  it.each([
    ["not JSON", "{"],
    ["no ids", { DateTime: "2026-12-23T14:30:00" }],
    ["a bad moment", { BoardingStationId: 1, LineId: 1, DirectionId: 11, DateTime: "23.12.2026 14:30" }],
  ])("fails a request with %s", async (_, body) => {
    const { status, envelope } = await call("GetTimeTable", body);
    expect(status).toBe(400);
    expect(envelope.Success).toBe(false);
  });
});

describe("faults", () => {
  const fault = (f: object) =>
    raw(sandbox.port, "/__sandbox/faults", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ service: "metro", ...f }),
    });
  const clear = () => raw(sandbox.port, "/__sandbox/faults", { method: "DELETE" });

  // A delay alone does not change the answer, so the last case expects the full list of lines. The
  // other cases each replace the body, and only `status` changes the HTTP status.
  it.each([
    [{ status: 503 }, 503, (body: string) => expect(JSON.parse(body).Success).toBe(false)],
    [{ malformed: true }, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    [{ notJson: true }, 200, (body: string) => expect(body.startsWith("<html>")).toBe(true)],
    [{ empty: true }, 200, (body: string) => expect(JSON.parse(body).Data).toEqual([])],
    [{ delayMs: 1 }, 200, (body: string) => expect(JSON.parse(body).Data.length).toBe(network.lines.length)],
  ])("renders %j in the service's own form", async (f, status, check) => {
    await fault({ method: "GetLines", ...f });
    const reply = await raw(sandbox.port, `${PREFIX}GetLines`);
    // Cleared before the checks, so a failing expectation does not leave the fault on for the next
    // case.
    await clear();
    expect(reply.status).toBe(status);
    check(reply.body);
  });
});
