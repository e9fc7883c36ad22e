// The phones' transport: Capacitor's native HTTP bridge, which sits outside the web view's
// origin rules. Loaded only on a phone, so web pages never carry the bridge library.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import type { Transport, TransportOptions } from "./types.ts";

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
