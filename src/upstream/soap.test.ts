/*
 * Checks the SOAP text helpers on literal strings, without a server or an XML parser. The envelope
 * cases fix the outgoing text character by character; the tables then run sample answers through
 * fault spotting, element cutting, the closed-envelope test and entity decoding. Each helper is
 * called on its own here, and all of them are plain functions of their input, so the cases share
 * no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  cutElement,
  decodeEntities,
  escapeValue,
  faultText,
  isEnvelope,
  isFault,
  soapEnvelope,
} from "./soap.ts";

describe("soapEnvelope", () => {
  // "&" becomes "&#38;" in a single pass over the value, so the "&" of a new reference is not
  // escaped again. "Ü" is not one of the five and goes out as it is.
  it("writes one line with the parameters in order and decimal references for the five specials", () => {
    expect(
      soapEnvelope("http://tempuri.org/", "GetHatOtoKonum_json", [
        ["HatKodu", `A&B<>'"Ü`],
        ["Ikinci", "2"],
      ]),
    ).toBe(
      '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
        '<soap:Body><GetHatOtoKonum_json xmlns="http://tempuri.org/">' +
        "<HatKodu>A&#38;B&#60;&#62;&#39;&#34;Ü</HatKodu><Ikinci>2</Ikinci>" +
        "</GetHatOtoKonum_json></soap:Body></soap:Envelope>",
    );
  });

  it("writes a method without parameters as a start tag directly followed by its end tag", () => {
    expect(soapEnvelope("http://tempuri.org/", "GetDuyurular_json", [])).toContain(
      '<GetDuyurular_json xmlns="http://tempuri.org/"></GetDuyurular_json>',
    );
    expect(escapeValue("plain 10")).toBe("plain 10");
  });
});

describe("faults", () => {
  it.each([
    [
      "<soap:Fault><faultcode>soap:Server</faultcode><faultstring>Policy Falsified</faultstring></soap:Fault>",
      true,
      "Policy Falsified",
    ],
    ["<s:Fault><faultstring>x</faultstring></s:Fault>", true, "x"],
    // Gateways bind the envelope's prefix differently; the fault text counts all the same.
    [
      "<soap:Fault><soap:faultstring>Policy Falsified</soap:faultstring></soap:Fault>",
      true,
      "Policy Falsified",
    ],
    [
      '<env:Fault><faultstring xml:lang="en">Policy Falsified</faultstring></env:Fault>',
      true,
      "Policy Falsified",
    ],
    [
      '<Fault xmlns="http://schemas.xmlsoap.org/soap/envelope/"><faultstring>x</faultstring></Fault>',
      true,
      "x",
    ],
    ["<html>503 Service Unavailable</html>", false, undefined],
    // A notice that mentions the tag has its "<" escaped: it is text, not a fault.
    ["<R>[{&quot;MESAJ&quot;:&quot;&lt;soap:Fault> test&quot;}]</R>", false, undefined],
  ])("%s", (xml, fault, text) => {
    // The two use separate patterns: `isFault` looks for the Fault tag, `faultText` only for a
    // faultstring element, so each row states both results.
    expect(isFault(xml)).toBe(fault);
    expect(faultText(xml)).toBe(text);
  });
});

describe("cutElement", () => {
  // The cut runs from the first start tag to the last end tag, which keeps the nested `<R>` whole.
  // In `</R><R>` the content would start at 7 but the last end tag is at 0, so the result is
  // undefined rather than an empty text.
  it.each([
    ["<R>[1]</R>", "[1]"],
    ['<R xmlns="x">[1]</R>', "[1]"],
    ["<R>a\r\n<R>b</R>\nc</R>", "a\r\n<R>b</R>\nc"],
    ["<R/>", ""],
    ['<R xmlns="x" />', ""],
    ["<Rx>no</Rx>", undefined],
    ["<R>never closed", undefined],
    ["</R><R>", undefined],
  ])("%j gives %j", (xml, inner) => {
    expect(cutElement(xml, "R")).toBe(inner);
  });
});

describe("isEnvelope", () => {
  // Only the end of the text is tested: trailing whitespace is allowed, while a closed Body
  // without the closing Envelope tag counts as cut off.
  it.each([
    ["<soap:Envelope><soap:Body></soap:Body></soap:Envelope>\r\n", true],
    ["<s:Envelope><s:Body><R>[1]</R></s:Body></s:Envelope>", true],
    ["<soap:Envelope><soap:Body><R>[1]</R></soap:Body>", false],
    ["<!doctype html><html><body>Giriş yapın</body></html>", false],
  ])("%j is %s", (xml, whole) => {
    expect(isEnvelope(xml)).toBe(whole);
  });
});

describe("decodeEntities", () => {
  // Numeric references are matched by decimal digits alone, so 220 turns into "Ü" while the
  // hexadecimal form passes through unchanged.
  it.each([
    ["&lt;b&gt; &quot;q&quot; &apos;a&apos;", `<b> "q" 'a'`],
    ["&#220;sk&#252;dar &#38; &#60;", "Üsküdar & <"],
    // "&amp;" goes last, so a doubly escaped reference stays one level escaped.
    ["&amp;lt; &amp;#60; &amp;amp;", "&lt; &#60; &amp;"],
    ["&#x3C; stays", "&#x3C; stays"],
  ])("%j gives %j", (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
