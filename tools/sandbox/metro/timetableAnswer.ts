/*
 * Turns the body of a timetable request into an envelope. The body is parsed, its moment becomes a
 * timeline minute, its ids are looked up in the network, and the departures found are written as
 * clock texts. Unreadable input fails with 400, while readable ids that do not fit together
 * succeed with an empty list.
 */
import type { SandboxReply } from "../types.ts";
import type { RailNetwork } from "./network.ts";
import { clockOf, stationDepartures, timelineMinute } from "./timetable.ts";
import type { TimeTableQuery } from "./types.ts";

/**
 * Passed in by the service, which imports this module; importing them back would make a cycle.
 */
interface Envelopes {
  ok(data: unknown): SandboxReply;
  failed(status: number, message: string): SandboxReply;
}

/** GetTimeTable: departures of one station in one direction from the asked moment on. */
export function answerTimeTable(network: RailNetwork, body: string, reply: Envelopes): SandboxReply {
  const query = parseQuery(body);
  if (!query) return reply.failed(400, "Geçersiz istek");
  const from = timelineMinute(query.DateTime);
  if (from === undefined) return reply.failed(400, "Geçersiz tarih");
  const line = network.byLine.get(query.LineId);
  // Looked up among the directions of the whole network, which is why its `LineId` is compared
  // below.
  const dir = network.directions.get(query.DirectionId);
  const station = line?.stations.find((s) => s.Id === query.BoardingStationId);
  // A station, line and direction that do not belong together have no trains: an empty list.
  if (!line || !dir || dir.LineId !== line.line.Id || !station) return reply.ok([]);
  // Already sorted as timeline minutes, so 23:50 stays ahead of 00:10 once the day is dropped.
  const times = stationDepartures(line, dir, station.Id, from).map(clockOf);
  return reply.ok([
    {
      BoardingStationId: station.Id,
      BoardingStationName: station.Description || station.Name,
      LineId: line.line.Id,
      LineName: line.line.Name,
      DirectionId: dir.DirectionId,
      DirectionName: dir.DirectionName,
      TimeInfos: { Times: times },
    },
  ]);
}

function parseQuery(body: string): TimeTableQuery | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const q = value as Record<string, unknown>;
  // Numbers or digit texts, as a JSON binder would take them.
  const id = (v: unknown) =>
    typeof v === "number" || (typeof v === "string" && /^\d+$/.test(v)) ? Number(v) : NaN;
  // `"12"` becomes 12; a missing id, null or `""` becomes NaN, and 1.5 stays a number, but neither
  // passes the integer check.
  const [BoardingStationId, LineId, DirectionId] = [q.BoardingStationId, q.LineId, q.DirectionId].map(id);
  if (![BoardingStationId, LineId, DirectionId].every(Number.isInteger) || typeof q.DateTime !== "string")
    return undefined;
  return {
    BoardingStationId,
    LineId,
    DirectionId,
    DateTime: q.DateTime,
    Language: String(q.Language ?? "tr"),
  };
}
