import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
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

/** The part of the native HTTP bridge the transport needs. */
export interface HttpBridge {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** A transport over a native HTTP bridge, which sits outside the web view's origin rules. */
export function bridgeTransport(bridge: HttpBridge): Transport {
  return async (url, options) => {
    const reply = await bridge.request({
      url,
      method: options.method,
      headers: options.headers,
      data: bridgeData(options),
      responseType: "text",
      connectTimeout: options.timeoutMs,
      readTimeout: options.timeoutMs,
    });
    return { status: reply.status, text: replyText(reply.data) };
  };
}

/** The phones' transport, over Capacitor's native HTTP bridge. */
export const nativeTransport: Transport = (url, options) => bridgeTransport(CapacitorHttp)(url, options);

// The bridge serialises a JSON request body itself, so it wants the structure, not the text.
function bridgeData(options: TransportOptions): unknown {
  if (options.body === undefined) return undefined;
  const type = options.headers["Content-Type"] ?? "";
  return /json/i.test(type) ? JSON.parse(options.body) : options.body;
}

// The bridge may hand a JSON answer back already parsed, whatever responseType asked for.
function replyText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === undefined || data === null) return "";
  return JSON.stringify(data);
}
