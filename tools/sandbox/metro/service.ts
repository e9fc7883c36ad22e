/*
 * Answers the rail methods from a network that is loaded once, when the service is created.
 * `handle` takes the method name from the path, checks its verb, lets a fault replace the answer,
 * and otherwise passes the request to `data`. Timetable requests go on to `answerTimeTable`, which
 * is given `ok` and `failed` so that its answers use the same envelope.
 */
import type { SandboxFault, SandboxReply, SandboxRequest, SandboxService } from "../types.ts";
import { loadRailNetwork } from "./network.ts";
import { noticesOf } from "./notices.ts";
import { answerTimeTable } from "./timetableAnswer.ts";

// Metro İstanbul's MetroMobile V2 REST service: every answer is the envelope
// { Success, Error: { Message } | null, Data }.

export function metroMethodOf(request: SandboxRequest): string | undefined {
  // `GetDirectionById/7` gives `GetDirectionById`; an empty path gives undefined.
  return request.path.split("/")[0] || undefined;
}

/**
 * This is also the list of methods served. A name added here without a case in `data` would be
 * answered as a timetable.
 */
const VERBS: Record<string, "GET" | "POST"> = {
  GetLines: "GET",
  GetStations: "GET",
  GetDirectionById: "GET",
  GetServiceStatuses: "GET",
  GetTimeTable: "POST",
};

export function createMetroService(options: { now: () => number }): SandboxService {
  const network = loadRailNetwork();
  function data(method: string, request: SandboxRequest): SandboxReply {
    switch (method) {
      case "GetLines":
        return ok(network.lines);
      case "GetStations":
        return ok(network.stations);
      case "GetDirectionById": {
        const id = request.path.split("/")[1] ?? "";
        // The digit test keeps an empty id from becoming 0, as `Number("")` would make it.
        const line = /^\d+$/.test(id) ? network.byLine.get(Number(id)) : undefined;
        // An unknown line fails inside the envelope only; the HTTP status stays 200.
        return line ? ok(line.directions) : failed(200, "Hat bulunamadı");
      }
      case "GetServiceStatuses":
        return ok(noticesOf(network.lines, options.now()));
      default:
        // Only GetTimeTable gets here, since `handle` has already turned away names not in
        // `VERBS`.
        return answerTimeTable(network, request.body, { ok, failed });
    }
  }
  return {
    handle(request, fault) {
      const method = metroMethodOf(request) ?? "";
      const verb = VERBS[method];
      if (!verb) return failed(404, `No HTTP resource was found that matches ${method || "the request"}`);
      if (request.method !== verb)
        return failed(405, `The requested resource does not support http method '${request.method}'.`);
      // A fault that only delays yields undefined and falls through to the real data.
      return (fault && faultReply(fault)) ?? data(method, request);
    },
  };
}

/**
 * The first match wins: with both `status` and `faultstring` set, the text becomes the message
 * under that status.
 */
function faultReply(fault: SandboxFault): SandboxReply | undefined {
  if (fault.status !== undefined) return failed(fault.status, fault.faultstring ?? "Service Unavailable");
  if (fault.faultstring !== undefined) return failed(200, fault.faultstring);
  if (fault.malformed) return reply(200, '{"Success":true,"Error":null,"Data":[{"Id":1,"Na');
  if (fault.notJson) {
    return {
      status: 200,
      headers: { "content-type": "text/html; charset=utf-8" },
      body: "<html><body>Request Rejected</body></html>",
    };
  }
  if (fault.empty) return ok([]);
  return undefined;
}

export function ok(data: unknown): SandboxReply {
  return reply(200, JSON.stringify({ Success: true, Error: null, Data: data }));
}

export function failed(status: number, message: string): SandboxReply {
  return reply(status, JSON.stringify({ Success: false, Error: { Message: message }, Data: null }));
}

function reply(status: number, body: string): SandboxReply {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-cache" },
    body,
  };
}
