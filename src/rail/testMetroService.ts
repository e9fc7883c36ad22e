// A stand-in MetroMobile V2 service for unit tests: it sits in the transport slot, records what
// it was asked and answers through a function the test gives.
import { setIbbTransport } from "../upstream/transport.ts";
import type { TransportOptions } from "../upstream/types.ts";
import { METRO_PREFIX } from "./metroCall.ts";

export interface SeenRequest {
  url: string;
  /** The method path after the service prefix, e.g. "GetDirectionById/3". */
  path: string;
  options: TransportOptions;
  body: Record<string, unknown> | undefined;
}

export interface FakeAnswer {
  status?: number;
  /** The raw body; when absent, `envelope` is sent as JSON. */
  text?: string;
  envelope?: unknown;
}

export type FakeHandler = (
  path: string,
  body: Record<string, unknown> | undefined,
) => FakeAnswer | Promise<FakeAnswer>;

export const okData = (data: unknown): FakeAnswer => ({
  envelope: { Success: true, Error: null, Data: data },
});

/** Forgets every process-wide object (caches, gate, timetable tables, transport, routes). */
export function resetRegistry(): void {
  const registry = globalThis as unknown as Record<string, unknown>;
  for (const key of Object.keys(registry)) if (key.startsWith("__tessil_")) delete registry[key];
}

export function fakeMetro(handler: FakeHandler): { seen: SeenRequest[] } {
  const seen: SeenRequest[] = [];
  setIbbTransport(async (url, options) => {
    const path = url.slice(url.indexOf(METRO_PREFIX) + METRO_PREFIX.length);
    const body = options.body === undefined ? undefined : JSON.parse(options.body);
    seen.push({ url, path, options, body });
    const answer = await handler(path, body);
    return { status: answer.status ?? 200, text: answer.text ?? JSON.stringify(answer.envelope) };
  });
  return { seen };
}

/** A promise with its settle functions, to hold a request open. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (why: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (why: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
