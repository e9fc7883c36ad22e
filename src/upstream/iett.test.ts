/*
 * Runs the IETT client without a network: a test installs a canned transport, makes a call, and
 * checks the mapped records or the error that comes out. Replies are built by `result` and `fault`
 * or read from recorded files, and pass through the client's own envelope check, entity decoding,
 * JSON parsing and mapping. Requests made through `answer` gather in `sent`, which is emptied
 * before each test, while the transport, clock and base address are put back after it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IettError } from "./errors.ts";
import { getAnnouncements, getPlannedDepartures, getVehiclePositions, soapCall, soapJson } from "./iett.ts";
import { defaultTransport, setIbbTransport } from "./transport.ts";
import type { TransportReply, TransportRequest } from "./types.ts";

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8");
const sent: { url: string; options: TransportRequest }[] = [];

/**
 * Gives the same reply to every request until another transport is set.
 */
function answer(reply: TransportReply) {
  setIbbTransport(async (url, options) => {
    sent.push({ url, options });
    return reply;
  });
}
/**
 * `inner` goes in as it stands, so a test must write it already escaped, as the wire would carry
 * it: `&quot;` for a quote inside the JSON.
 */
const result = (method: string, inner: string) =>
  `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><${method}Response xmlns="http://tempuri.org/"><${method}Result>${inner}</${method}Result></${method}Response></soap:Body></soap:Envelope>`;
/**
 * Carries no HTTP status of its own: the same body is sent with 500 and with 200, to show that the
 * fault alone makes a call fail.
 */
const fault = (text: string) =>
  `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><soap:Fault><faultcode>soap:Server</faultcode><faultstring>${text}</faultstring><detail /></soap:Fault></soap:Body></soap:Envelope>`;

beforeEach(() => {
  sent.length = 0;
  vi.useFakeTimers();
  // 08:20 in İstanbul, five minutes after the latest fix expected from the recorded vehicles.
  vi.setSystemTime(Date.UTC(2025, 2, 1, 5, 20, 0));
  vi.stubEnv("VITE_IBB_BASE", "https://ibb.example/api/");
});
afterEach(() => {
  setIbbTransport(defaultTransport);
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe("soapCall", () => {
  it("posts the envelope to the base address with the quoted SOAPAction and the 20 s limit", async () => {
    answer({ status: 200, text: result("GetHatOtoKonum_json", "[]") });
    // A line code with characters special to XML: `&` and `<` must go out as `&#38;` and `&#60;`,
    // while Ü stays as it is.
    await getVehiclePositions("10&<Ü");
    expect(sent).toEqual([
      {
        url: "https://ibb.example/api/iett/FiloDurum/SeferGerceklesme.asmx",
        options: {
          method: "POST",
          headers: {
            "Content-Type": "text/xml; charset=utf-8",
            SOAPAction: '"http://tempuri.org/GetHatOtoKonum_json"',
          },
          body:
            '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
            '<soap:Body><GetHatOtoKonum_json xmlns="http://tempuri.org/"><HatKodu>10&#38;&#60;Ü</HatKodu>' +
            "</GetHatOtoKonum_json></soap:Body></soap:Envelope>",
          timeoutMs: 20_000,
        },
      },
    ]);
  });

  // The last column is the kind that callers decide by: only the policy text gives "policy". The
  // 302 row shows that a redirect status counts as a failure, as anything outside 200 to 299 does.
  it.each([
    [500, fault("Policy Falsified"), "GetHatOtoKonum_json: HTTP 500 Policy Falsified", "policy"],
    // A fault inside a 200 answer is a failure all the same.
    [200, fault("Hat kodu hatalı"), "GetHatOtoKonum_json: HTTP 200 Hat kodu hatalı", "http"],
    [503, "<html><body>Service Unavailable</body></html>", "GetHatOtoKonum_json: HTTP 503", "http"],
    [302, "", "GetHatOtoKonum_json: HTTP 302", "http"],
  ])("status %i fails with the method, status and fault text", async (status, text, message, kind) => {
    answer({ status, text });
    // Turns the rejection into a value, so that class, kind, method and message are checked on one
    // failure. Were the call to succeed, the result string would fail the class check.
    const failure = await soapCall("FiloDurum/SeferGerceklesme.asmx", "GetHatOtoKonum_json", []).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(IettError);
    expect(failure).toMatchObject({ message, kind, method: "GetHatOtoKonum_json" });
  });

  it("names the operation's own method: the announcements answered 503 without a fault text", async () => {
    answer({ status: 503, text: "<html><body>Service Unavailable</body></html>" });
    await expect(getAnnouncements()).rejects.toThrow("GetDuyurular_json: HTTP 503");
  });

  it("passes a transport failure through unchanged", async () => {
    const down = new TypeError("fetch failed");
    setIbbTransport(() => Promise.reject(down));
    // The very same object must come out: `soapCall` does not catch what the transport throws, and
    // `records` wraps only failures of the mapping.
    await expect(getAnnouncements()).rejects.toBe(down);
  });
});

describe("answers that are not a result", () => {
  // Its result is an empty list, so a reader that let one of the damaged forms below through could
  // report a line without buses.
  const envelope = result("GetHatOtoKonum_json", "[]");
  // The cut inside the result keeps only `[`. The cut after it leaves the result element complete,
  // so only the check for a whole envelope can refuse it. In the last row a NUL follows each
  // character, which `soapCall` tests for before anything else in a 2xx body.
  it.each([
    [
      "an envelope without the result element",
      envelope.replace(/<GetHatOtoKonum_jsonResult>.*<\/GetHatOtoKonum_jsonResult>/, ""),
    ],
    ["a captive portal's page", "<!doctype html><html><body><form>Wi-Fi giriş</form></body></html>"],
    ["a body cut off inside the result", envelope.slice(0, envelope.indexOf("[]") + 1)],
    ["a body cut off after the result", envelope.slice(0, envelope.indexOf("</soap:Body>"))],
    ["a UTF-16 body read as UTF-8", `\ufffd\ufffd${[...envelope].join("\u0000")}\u0000`],
  ])("%s fails the call instead of yielding no buses", async (_, text) => {
    answer({ status: 200, text });
    await expect(getVehiclePositions("10")).rejects.toThrow("GetHatOtoKonum_json: HTTP 200 without a result");
  });

  it("takes an empty result element as no buses", async () => {
    // Rewrites the result element to its self-closing form and drops the closing tag left over.
    // Present but empty means an empty list; an absent element, as in the first row above, is an
    // error.
    answer({
      status: 200,
      text: envelope
        .replace(/<GetHatOtoKonum_jsonResult>\[\]/, "<GetHatOtoKonum_jsonResult />")
        .replace("</GetHatOtoKonum_jsonResult>", ""),
    });
    expect(await getVehiclePositions("10")).toEqual([]);
  });

  it("keeps the fault text of a prefixed faultstring, so the refusal is recognised", async () => {
    // The pattern leaves the outer angle brackets in place, so both tags gain the `soap:` prefix.
    // Were the text not found, the message would end at 500 and the kind would be "http", not
    // "policy".
    answer({
      status: 500,
      text: fault("x").replace(
        /faultstring>x<\/faultstring/,
        "soap:faultstring>Policy Falsified</soap:faultstring",
      ),
    });
    await expect(getVehiclePositions("10")).rejects.toThrow("GetHatOtoKonum_json: HTTP 500 Policy Falsified");
  });

  it("reads a notice that mentions ':Fault>' as a notice", async () => {
    // A bare `>` is legal in XML text, so the raw reply does contain `:Fault>` although it has no
    // fault element; searching for those characters alone would reject a valid notice.
    answer({
      status: 200,
      text: result("GetDuyurular_json", "[{&quot;MESAJ&quot;:&quot;hata &lt;soap:Fault> sona erdi&quot;}]"),
    });
    expect((await getAnnouncements())[0].message).toBe("hata <soap:Fault> sona erdi");
  });
});

describe("soapJson", () => {
  // Entities are decoded exactly once: `&amp;lt;` becomes `&lt;`, where a second pass would give
  // `<`. The last row is an object, which `soapJson` lets through, as requiring a list is left to
  // the mapping.
  it.each([
    ["", []],
    ["\r\n   \t", []],
    ["[{&quot;a&quot;:&quot;&amp;lt;&quot;}]", [{ a: "&lt;" }]],
    ['{"n":1}', { n: 1 }],
  ])("result %j gives %j", async (inner, value) => {
    answer({ status: 200, text: result("M", inner) });
    expect(await soapJson("S.asmx", "M", [])).toEqual(value);
  });

  it("fails on a result that is not JSON", async () => {
    answer({ status: 200, text: result("M", "Hat bulunamadı") });
    // Only the start is matched, because the text in brackets comes from the JavaScript engine's
    // own parse error.
    await expect(soapJson("S.asmx", "M", [])).rejects.toThrow(/^M: result is not JSON/);
  });
});

describe("getVehiclePositions", () => {
  it("maps the recorded answer, reading times as UTC+03:00 and dropping unusable records", async () => {
    answer({ status: 200, text: fixture("vehicles.xml") });
    const buses = await getVehiclePositions("10");
    // A bus whose route code names neither G nor D, such as `10_S_D0`, `GARAJ` or an empty one, is
    // kept with a null direction. Times are local: 05:15 UTC here is 08:15 in İstanbul.
    expect(buses).toEqual([
      {
        door: "C-1234",
        lat: 41.00456,
        lon: 29.02345,
        dir: "G",
        headsign: "KADIKÖY",
        at: Date.UTC(2025, 2, 1, 5, 15),
        route: "10_G_D0",
      },
      {
        door: "A-0042",
        lat: 41.1,
        lon: 29.1,
        dir: "D",
        headsign: "BEŞİKTAŞ",
        at: Date.UTC(2025, 2, 1, 5, 14, 31),
        route: "10_D_D2421",
      },
      {
        door: "K-7",
        lat: 41.2,
        lon: 29.2,
        dir: null,
        headsign: "",
        at: Date.UTC(2025, 2, 1, 5, 10),
        route: "10_S_D0",
      },
      {
        door: "K-8",
        lat: 41.2,
        lon: 29.2,
        dir: null,
        headsign: "",
        at: Date.UTC(2025, 2, 1, 5, 10),
        route: "GARAJ",
      },
      {
        door: "K-9",
        lat: 41.2,
        lon: 29.2,
        dir: null,
        headsign: "",
        at: Date.UTC(2025, 2, 1, 5, 10),
        route: "",
      },
    ]);
  });

  it("fails when the result is JSON but not a list", async () => {
    answer({ status: 200, text: result("GetHatOtoKonum_json", '{"hata":1}') });
    // The mapping throws the bare reason, and `records` puts the method's name in front of it.
    await expect(getVehiclePositions("10")).rejects.toThrow("GetHatOtoKonum_json: result is not a list");
  });
});

describe("getPlannedDepartures", () => {
  it("keeps only G and D records and trims the route code", async () => {
    answer({ status: 200, text: fixture("planned.xml") });
    // The last departure has a direction although its route is empty, so here the direction does
    // not depend on the route code.
    expect(await getPlannedDepartures("10")).toEqual([
      { dir: "G", dayType: "I", time: "06:05", route: "10_G_D0" },
      { dir: "D", dayType: "C", time: "23:40", route: "10_D_D2421" },
      { dir: "D", dayType: "P", time: "07:00", route: "" },
    ]);
    expect(sent[0].url).toBe("https://ibb.example/api/iett/UlasimAnaVeri/PlanlananSeferSaati.asmx");
  });
});

describe("getAnnouncements", () => {
  it("strips the Kayit Saati label, folds white space and decodes the text once", async () => {
    answer({ status: 200, text: fixture("notices.xml") });
    // The last message keeps `&lt;b&gt;` because `soapJson` has already decoded the whole result;
    // decoding each text again would turn it into a tag.
    expect(await getAnnouncements()).toEqual([
      {
        line: "10",
        lineName: "BEŞİKTAŞ - KADIKÖY",
        type: "Günlük",
        updated: "08:15",
        message: 'Yol çalışması nedeniyle Mecidiyeköy & Zincirlikuyu <arası> "geçici"',
      },
      { line: "11Ü", lineName: "", type: "", updated: "07:00", message: "" },
      { line: "", lineName: "", type: "", updated: "", message: "&lt;b&gt; kalır" },
    ]);
    // A method without parameters still sends its own element, empty.
    expect(sent[0].options.body).toContain(
      '<GetDuyurular_json xmlns="http://tempuri.org/"></GetDuyurular_json>',
    );
  });
});
