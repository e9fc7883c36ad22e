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

/** The text of an unprefixed, attribute-free `faultstring` element, if the answer has one. */
export function faultText(xml: string): string | undefined {
  return /<faultstring>([^<]*)<\/faultstring>/.exec(xml)?.[1];
}

export function isFault(xml: string): boolean {
  return xml.includes(":Fault>");
}

/** From the end of the first `<tag ...>` to the start of the last `</tag>`; "" without a pair. */
export function cutElement(xml: string, tag: string): string {
  const open = new RegExp(`<${tag}(?:\\s[^>]*)?>`).exec(xml);
  if (!open || open[0].endsWith("/>")) return "";
  const start = open.index + open[0].length;
  const end = xml.lastIndexOf(`</${tag}>`);
  return end >= start ? xml.slice(start, end) : "";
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
