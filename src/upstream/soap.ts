// Text work on the SOAP 1.1 wire: building the one-line envelope, spotting faults, cutting out
// the result and undoing the XML escaping of the JSON text inside it.

const ENVELOPE_NS = "http://schemas.xmlsoap.org/soap/envelope/";

export type SoapParam = readonly [name: string, value: string];

/** Parameter values go out with decimal references for the five XML specials. */
export function escapeValue(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function soapEnvelope(namespace: string, method: string, params: readonly SoapParam[]): string {
  const inner = params.map(([name, value]) => `<${name}>${escapeValue(value)}</${name}>`).join("");
  return (
    `<?xml version="1.0" encoding="utf-8"?>` +
    `<soap:Envelope xmlns:soap="${ENVELOPE_NS}"><soap:Body>` +
    `<${method} xmlns="${namespace}">${inner}</${method}>` +
    `</soap:Body></soap:Envelope>`
  );
}

// A tag name with an optional namespace prefix, as servers and gateways differ in how they bind it.
const QNAME = (local: string) => `<(?:[A-Za-z_][\\w.-]*:)?${local}`;
const FAULT_STRING = new RegExp(
  `${QNAME("faultstring")}(?:\\s[^>]*)?>([^<]*)</(?:[A-Za-z_][\\w.-]*:)?faultstring>`,
);
const FAULT_ELEMENT = new RegExp(`${QNAME("Fault")}[\\s/>]`);
const ENVELOPE_END = /<\/(?:[A-Za-z_][\w.-]*:)?Envelope>\s*$/;

/** The text of the answer's `faultstring` element, prefixed or with attributes, if it has one. */
export function faultText(xml: string): string | undefined {
  return FAULT_STRING.exec(xml)?.[1]?.trim();
}

/**
 * Whether the answer holds a SOAP Fault element. Only a real tag counts: a result's text has its
 * "<" escaped, so a notice that merely mentions ":Fault>" is not a fault.
 */
export function isFault(xml: string): boolean {
  return FAULT_ELEMENT.test(xml);
}

/** Whether the text ends with a closed SOAP envelope; a cut-off body or an HTML page does not. */
export function isEnvelope(xml: string): boolean {
  return ENVELOPE_END.test(xml);
}

/**
 * From the end of the first `<tag ...>` to the start of the last `</tag>`; "" for an empty
 * `<tag/>`; undefined when the answer has no such element, which is not the same as no records.
 */
export function cutElement(xml: string, tag: string): string | undefined {
  const open = new RegExp(`<${tag}(?:\\s[^>]*)?>|<${tag}/>`).exec(xml);
  if (!open) return undefined;
  if (open[0].endsWith("/>")) return "";
  const start = open.index + open[0].length;
  const end = xml.lastIndexOf(`</${tag}>`);
  return end >= start ? xml.slice(start, end) : undefined;
}

/** Undoes the escaping; "&amp;" goes last, so "&amp;lt;" stays the text "&lt;". */
export function decodeEntities(text: string): string {
  return text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (ref, digits: string) => {
      const code = Number(digits);
      return code <= 0x10ffff ? String.fromCodePoint(code) : ref;
    })
    .replace(/&amp;/g, "&");
}
