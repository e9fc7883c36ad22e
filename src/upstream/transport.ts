import { singleton } from "./registry.ts";
import type { Transport, TransportOptions, TransportReply } from "./types.ts";

/** The platform's fetch, past every HTTP cache, with one limit for the whole exchange. */
export const defaultTransport: Transport = async (url, options) => {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`timed out after ${options.timeoutMs} ms`, "TimeoutError")),
    options.timeoutMs,
  );
  try {
    const response = await fetch(url, {
      method: options.method,
      headers: options.headers,
      body: options.body,
      cache: "no-store",
      signal: controller.signal,
    });
    // The limit covers the body too, so the text is read before the timer is cleared.
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
};

interface TransportSlot {
  transport: Transport;
}

const slot = (): TransportSlot => singleton("ibb-transport", () => ({ transport: defaultTransport }));

/** Sends a request to a municipality service through the transport in the process's slot. */
export function ibbFetch(url: string, options: TransportOptions): Promise<TransportReply> {
  return slot().transport(url, options);
}

/** Replaces the transport for every later `ibbFetch` in the process. */
export function setIbbTransport(transport: Transport): void {
  slot().transport = transport;
}
