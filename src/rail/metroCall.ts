// One request to Metro İstanbul's MetroMobile V2 service, through the gate and the shared
// transport slot. Every failure, whatever its cause, comes out as a message starting "metro ".
import { MetroError } from "../upstream/errors.ts";
import { failureMessage } from "../upstream/log.ts";
import { serviceUrl, userAgent } from "../upstream/settings.ts";
import { ibbFetch } from "../upstream/transport.ts";
import type { TransportReply } from "../upstream/types.ts";
import { enterGate, leaveGate } from "./metroGate.ts";
import type { MetroEnvelope } from "./types.ts";

export const METRO_PREFIX = "MetroIstanbul/api/MetroMobile/V2/";
export const METRO_TIMEOUT_MS = 10_000;

/** Sends GET (no body) or POST (body as JSON) to `path` and yields the envelope's `Data`. */
export async function metroCall(path: string, body?: unknown): Promise<unknown> {
  await enterGate();
  try {
    return envelopeData(path, await send(path, body));
  } finally {
    leaveGate();
  }
}

async function send(path: string, body: unknown): Promise<TransportReply> {
  try {
    return await ibbFetch(serviceUrl("VITE_IBB_BASE", METRO_PREFIX + path), {
      method: body === undefined ? "GET" : "POST",
      headers: { "Content-Type": "application/json", "User-Agent": userAgent() },
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: METRO_TIMEOUT_MS,
    });
  } catch (failure) {
    throw new MetroError(`metro ${path}: ${failureMessage(failure)}`);
  }
}

function envelopeData(path: string, reply: TransportReply): unknown {
  if (reply.status < 200 || reply.status > 299) throw new MetroError(`metro ${path} ${reply.status}`);
  let envelope: MetroEnvelope | null;
  try {
    envelope = JSON.parse(reply.text) as MetroEnvelope | null;
  } catch {
    throw new MetroError(`metro ${path}: not JSON`);
  }
  if (envelope?.Success !== true) {
    throw new MetroError(`metro ${path}: ${envelope?.Error?.Message || "error"}`);
  }
  return envelope.Data;
}

/** The `Data` of a list method; anything else is a malformed answer. */
export function listOf<T>(path: string, data: unknown): T[] {
  if (!Array.isArray(data)) throw new MetroError(`metro ${path}: no list`);
  return data as T[];
}
