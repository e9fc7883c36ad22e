/*
 * Exercises the sandbox server over HTTP: the built app's pages and files, the data folder, the
 * fault switches and the cross-origin answers. The last group calls the loopback and fault parsing
 * helpers directly. One server runs for the whole file and keeps its faults between tests, so a
 * test that sets a fault has to delete it before it ends. `get` and `faults` wrap the raw request
 * helper, and the two metro paths serve as probes that show whether a fault is in force.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isLoopback, isLoopbackHost, parseFaults } from "./faults.ts";
import { raw, rawBytes, type TestSandbox, testSandbox } from "./testServer.ts";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.stop());

const get = (path: string, headers?: Record<string, string>) => raw(sandbox.port, path, { headers });
/**
 * The caller's headers are spread last, so a test can replace the content type or send another
 * host.
 */
const faults = (method: string, body?: unknown, headers: Record<string, string> = {}) =>
  raw(sandbox.port, "/__sandbox/faults", {
    method,
    headers: { "content-type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Two methods of one service, so a fault on one can be told apart from a fault on the whole
 * service.
 */
const LINES = "/MetroIstanbul/api/MetroMobile/V2/GetLines";
const STATUSES = "/MetroIstanbul/api/MetroMobile/V2/GetServiceStatuses";

describe("the built app", () => {
  // The line screen must come up with or without the slash before the query, and whatever the
  // query holds.
  it.each([
    ["/", "home"],
    ["/hat", "line screen"],
    ["/hat/?kod=10", "line screen"],
    ["/hat?kod=10&dir=D", "line screen"],
  ])("serves %s from its pre-rendered page", async (path, text) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain(text);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(reply.headers["cache-control"]).toBe("no-cache");
  });

  // `/assets/` stands for a folder without a page of its own. For the missing data file only the
  // status is checked, not the page text.
  it.each(["/nowhere", "/hat/nowhere", "/durak", "/data/missing.json", "/assets/"])(
    "answers %s with the not-found page and 404",
    async (path) => {
      const reply = await get(path);
      expect(reply.status).toBe(404);
      if (!path.startsWith("/data/")) expect(reply.body).toContain("not found page");
    },
  );

  // An asset's name carries a hash, so its content can be cached for good under that name;
  // `icon.svg` keeps its name when it changes and has to be checked again. Sending its etag back
  // gives a 304 with no body.
  it("keeps hashed assets for a year and revalidates the rest", async () => {
    const asset = await get("/assets/index-BxY3_k9a.js");
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(asset.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    const icon = await get("/icon.svg");
    expect(icon.headers["cache-control"]).toBe("public, max-age=300, must-revalidate");
    const again = await get("/icon.svg", { "if-none-match": String(icon.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe("");
  });

  it("gzips text files for clients that take it", async () => {
    // Written while the server is running, so the file must be found at request time. Its 500
    // equal entries make it long and easy to compress.
    writeFileSync(
      join(sandbox.root, "data", "stops.json"),
      JSON.stringify(Array(500).fill({ code: "1001" })),
    );
    const plain = await get("/data/stops.json");
    // Read as bytes, because decoding gzip data as text would damage it before `gunzipSync` sees
    // it.
    const packed = await rawBytes(sandbox.port, "/data/stops.json", {
      headers: { "accept-encoding": "gzip, br" },
    });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(packed.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(packed.body).toString("utf8")).toBe(plain.body);
    // WOFF2 is compressed already, so the font goes out as it is even to a client that takes gzip.
    const font = await rawBytes(sandbox.port, "/styles/fonts/noto-sans-latin-700-normal.woff2", {
      headers: { "accept-encoding": "gzip" },
    });
    expect(font.headers["content-encoding"]).toBeUndefined();
  });

  it("serves the data edition under /data/", async () => {
    const reply = await get("/data/lines.json");
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(reply.body).toBe("[]");
  });

  // The paths climb with plain dots, encoded dots (`%2e`), encoded slashes (`%2f`) and an encoded
  // backslash (`%5c`). The last two hold a null character and a broken escape, which makes
  // `decodeURIComponent` throw.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/hat/..%2f..%2fsecret.txt",
    "/data/..%2fsecret.txt",
    "/data/%2e%2e%2fsecret.txt",
    "/data/..%5csecret.txt",
    "/data/%00lines.json",
    "/%E0%A4%A.txt",
  ])("never leaves its folders for %s", async (path) => {
    const reply = await get(path);
    expect(reply.body).not.toContain("top secret");
    // Either status will do: a path may be refused as malformed or simply not found.
    expect([400, 404]).toContain(reply.status);
  });

  it("refuses to change files", async () => {
    expect((await raw(sandbox.port, "/index.html", { method: "POST", body: "x" })).status).toBe(405);
  });
});

describe("fault control", () => {
  // The fault names one method, so GetLines goes on answering 200 while GetServiceStatuses gives
  // 503.
  it("switches faults on per service and method, lists them and clears them", async () => {
    const on = await faults("POST", [{ service: "metro", method: "GetServiceStatuses", status: 503 }]);
    expect(on.status).toBe(200);
    expect((await get(STATUSES)).status).toBe(503);
    expect((await get(LINES)).status).toBe(200);
    expect(JSON.parse((await faults("GET")).body).faults).toHaveLength(1);
    expect((await faults("DELETE")).status).toBe(200);
    expect((await get(STATUSES)).status).toBe(200);
  });

  // Both faults match GetLines. The later one sets only a text, which the metro service sends with
  // status 200; had the two been merged, the status would be 500. The earlier fault still holds
  // for GetServiceStatuses.
  it("lets the fault added last win", async () => {
    await faults("POST", { service: "metro", status: 500 });
    await faults("POST", { service: "metro", method: "GetLines", faultstring: "kapalı" });
    const lines = await get(LINES);
    expect(lines.status).toBe(200);
    expect(JSON.parse(lines.body)).toEqual({ Success: false, Error: { Message: "kapalı" }, Data: null });
    expect((await get(STATUSES)).status).toBe(500);
    await faults("DELETE");
  });

  // The client gives up after 200 ms while the answer is held for 60 seconds. Once the fault is
  // deleted, a new request is answered normally. Stopping the sandbox in `afterAll` must not wait
  // for the held answer to run out.
  it("holds an answer past a client's time limit, and closing does not wait for it", async () => {
    await faults("POST", { service: "metro", delayMs: 60_000 });
    const url = `${sandbox.url}${LINES}`;
    await expect(fetch(url, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    await faults("DELETE");
    expect((await fetch(url)).status).toBe(200);
  });

  // The first body is valid and fails on its content type alone. The others have an unknown
  // service, a status of 42, a negative delay and a text where a boolean belongs.
  it.each([
    [{ service: "metro", status: 503 }, "text/plain", 415],
    [{ service: "tiles" }, "application/json", 400],
    [[{ service: "metro", status: 42 }], "application/json", 400],
    [{ service: "metro", delayMs: -1 }, "application/json", 400],
    [{ service: "metro", empty: "yes" }, "application/json", 400],
  ])("refuses %j sent as %s", async (body, type, status) => {
    const reply = await faults("POST", body, { "content-type": type });
    expect(reply.status).toBe(status);
    // A refused request must leave nothing behind. The empty list also relies on the earlier tests
    // having cleared their faults.
    expect(JSON.parse((await faults("GET")).body).faults).toEqual([]);
  });

  // The host header decides here, as the connection itself is the same as in the other tests. The
  // final GetLines request shows that the refused fault was not stored, since it would have given
  // a 500.
  it("answers only callers that name this machine", async () => {
    const reply = await faults("POST", { service: "metro", status: 500 }, { host: "evil.example:80" });
    expect(reply.status).toBe(403);
    expect((await get("/__sandbox/truth?line=10", { host: "evil.example" })).status).toBe(403);
    expect((await get(LINES)).status).toBe(200);
  });

  // Checks only that the answer is readable JSON; which buses it holds is left open.
  it("hands out the simulated buses' true arrivals", async () => {
    const reply = await get("/__sandbox/truth?line=10");
    expect(reply.status).toBe(200);
    expect(() => JSON.parse(reply.body)).not.toThrow();
  });
});

describe("stand-in services", () => {
  // Browsers send this OPTIONS request before a cross-origin POST with a `soapaction` header, and
  // hold the POST back unless that header is allowed in the reply.
  it("answer a browser's preflight from another origin", async () => {
    const reply = await raw(sandbox.port, "/iett/FiloDurum/SeferGerceklesme.asmx", {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-headers": "content-type,soapaction",
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    expect(reply.headers["access-control-allow-headers"]).toContain("soapaction");
  });
});

describe("loopback tests", () => {
  // `::ffff:` marks an IPv4 address written as IPv6, so the part after it decides. `1270.0.0.1`
  // shows that starting with the digits 127 is not enough, and a missing address counts as not
  // loopback.
  it.each([
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["10.0.0.2", false],
    ["::ffff:192.168.1.4", false],
    ["1270.0.0.1", false],
    [undefined, false],
  ])("peer %s is loopback: %s", (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it.each([
    ["localhost:8080", true],
    ["127.0.0.1", true],
    ["[::1]:4391", true],
    ["LOCALHOST", true],
    ["localhost.evil.example", false],
    ["127.0.0.1.nip.io", false],
    [undefined, false],
  ])("host %s is loopback: %s", (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  // The result is a list in both cases; a single fault comes back as a list of one.
  it("reads a fault list and a single fault alike", () => {
    expect(parseFaults({ service: "iett", method: "GetDuyurular_json", status: 503 })).toEqual([
      { service: "iett", method: "GetDuyurular_json", status: 503 },
    ]);
    expect(
      parseFaults([
        { service: "forecast", notJson: true },
        { service: "metro", empty: true },
      ]),
    ).toHaveLength(2);
  });
});
