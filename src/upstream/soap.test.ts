import { describe, expect, it } from "vitest";
import { cutElement, decodeEntities, escapeValue, faultText, isFault, soapEnvelope } from "./soap.ts";

describe("soapEnvelope", () => {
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
    // A prefixed or attributed faultstring is not the one the message quotes.
    ["<soap:Fault><soap:faultstring>no</soap:faultstring></soap:Fault>", true, undefined],
    ['<soap:Fault><faultstring xml:lang="en">no</faultstring></soap:Fault>', true, undefined],
    ["<html>503 Service Unavailable</html>", false, undefined],
  ])("%s", (xml, fault, text) => {
    expect(isFault(xml)).toBe(fault);
    expect(faultText(xml)).toBe(text);
  });
});

describe("cutElement", () => {
  it.each([
    ["<R>[1]</R>", "[1]"],
    ['<R xmlns="x">[1]</R>', "[1]"],
    ["<R>a\r\n<R>b</R>\nc</R>", "a\r\n<R>b</R>\nc"],
    ["<Rx>no</Rx>", ""],
    ["<R/>", ""],
    ["<R>never closed", ""],
    ["</R><R>", ""],
  ])("%j gives %j", (xml, inner) => {
    expect(cutElement(xml, "R")).toBe(inner);
  });
});

describe("decodeEntities", () => {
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
