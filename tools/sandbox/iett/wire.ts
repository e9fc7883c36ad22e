// The SOAP 1.1 wire as the municipality's .asmx services write it: one-line envelopes, the
// JSON text of a "_json" method escaped as character data, faults with a faultstring.

import type { SandboxReply } from "../types.ts";

export const IETT_NAMESPACE = "http://tempuri.org/";
const ENVELOPE_OPEN =
  `<?xml version="1.0" encoding="utf-8"?>` +
  `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" ` +
  `xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema">` +
  `<soap:Body>`;
const ENVELOPE_CLOSE = "</soap:Body></soap:Envelope>";
const XML_HEADERS = { "content-type": "text/xml; charset=utf-8", "cache-control": "private" };

/** Character data as .NET writes it: only "&", "<" and ">" are escaped. */
export function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The envelope of a method's answer with `result` (already escaped) as its result text. */
export function resultEnvelope(method: string, result: string): string {
  return (
    `${ENVELOPE_OPEN}<${method}Response xmlns="${IETT_NAMESPACE}">` +
    `<${method}Result>${result}</${method}Result></${method}Response>${ENVELOPE_CLOSE}`
  );
}

export function resultReply(method: string, result: string, status = 200): SandboxReply {
  return { status, headers: XML_HEADERS, body: resultEnvelope(method, result) };
}

export function faultReply(status: number, faultstring: string, code = "soap:Server"): SandboxReply {
  const body =
    `${ENVELOPE_OPEN}<soap:Fault><faultcode>${code}</faultcode>` +
    `<faultstring>${escapeText(faultstring)}</faultstring><detail /></soap:Fault>${ENVELOPE_CLOSE}`;
  return { status, headers: XML_HEADERS, body };
}

/** A gateway's bare error page: a status without any SOAP in it. */
export function plainReply(status: number): SandboxReply {
  return {
    status,
    headers: { "content-type": "text/html; charset=utf-8" },
    body: `<html><head><title>Error ${status}</title></head><body><h1>HTTP Error ${status}</h1></body></html>`,
  };
}

const NAMED: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

/** The text of a parameter element of the request body, references undone; none when absent. */
export function paramOf(body: string, name: string): string | undefined {
  const m = new RegExp(`<(?:\\w+:)?${name}(?:\\s[^>]*)?>([^<]*)</(?:\\w+:)?${name}>`).exec(body);
  if (!m) return undefined;
  return m[1].replace(/&(#x[0-9a-fA-F]+|#\d+|lt|gt|amp|quot|apos);/g, (ref, name: string) => {
    if (name[0] !== "#") return NAMED[name];
    const code = name[1] === "x" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ref;
  });
}
