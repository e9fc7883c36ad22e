/*
 * Exercises the request path at three levels: the fetch transport against a real HTTP server on
 * the loopback address, the process-wide slot with a stub in it, and the bridge transport over a
 * fake bridge. The server is started once for the whole run, and a test that needs a certain
 * answer assigns `handler` before it sends. The slot is shared state as well, so it goes back to
 * the default transport after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { HttpOptions } from "@capacitor/core";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { bridgeTransport, type HttpBridge } from "./nativeTransport.ts";
import { defaultTransport, ibbFetch, setIbbTransport } from "./transport.ts";
import type { Transport } from "./types.ts";

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;
let handler: Handler = (_req, res) => res.end();
let server: Server;
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    // Decoding in the stream keeps a multi-byte character such as "ü" intact when it is split
    // between two chunks.
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      body += chunk;
    });
    // The arrow reads `handler` when a request has ended, so a test can replace it while the
    // server is already listening. Passing `handler` itself would fix the first one.
    req.on("end", () => handler(req, res, body));
  });
  // Port 0 lets the system pick a free port, which is why `base` can only be built once listening
  // has begun.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, and a kept-alive or unfinished one could hold it
  // up, so they are dropped first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});
afterEach(() => {
  // The slot lives on globalThis, out of reach of a mock restore or a module reset, so a stub left
  // there would serve later tests.
  setIbbTransport(defaultTransport);
  vi.restoreAllMocks();
});

const post = { method: "POST", headers: { "Content-Type": "text/xml; charset=utf-8" }, timeoutMs: 2_000 };

describe("default transport", () => {
  it("sends method, headers and body past every HTTP cache, and returns a 500 as an answer", async () => {
    const seen: string[] = [];
    handler = (req, res, body) => {
      seen.push(`${req.method} ${req.headers["content-type"]} ${body}`);
      res.writeHead(500, { "content-type": "text/plain" });
      res.end("Policy Falsified – ÇĞŞ");
    };
    // The spy still calls the real fetch; it only records the arguments, where the `cache` option
    // can be read.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const reply = await defaultTransport(`${base}/x`, { ...post, body: "<a>ü</a>" });
    expect(reply).toEqual({ status: 500, text: "Policy Falsified – ÇĞŞ" });
    expect(seen).toEqual(["POST text/xml; charset=utf-8 <a>ü</a>"]);
    expect(fetchSpy.mock.calls[0][1]).toMatchObject({ cache: "no-store" });
  });

  it("fails when the body has not fully arrived within the limit, even though the status came in time", async () => {
    handler = (_req, res) => {
      res.writeHead(200, { "content-type": "text/plain" });
      res.write("first half…");
      // The rest never comes.
    };
    // The headers arrive at once, so fetch resolves and the transport waits in `response.text()`.
    // The timer is still running then, and at 300 ms its abort rejects that read with the
    // TimeoutError given as the reason. Clearing the timer after the status would leave this
    // request hanging.
    await expect(defaultTransport(`${base}/slow`, { ...post, timeoutMs: 300 })).rejects.toMatchObject({
      name: "TimeoutError",
    });
  });

  it("passes a refused connection to the caller", async () => {
    // The transport has a `finally` but no `catch`: the timer is cleared and fetch's own rejection
    // reaches the caller.
    await expect(defaultTransport("http://127.0.0.1:1/", post)).rejects.toThrow();
  });
});

describe("transport slot", () => {
  it("routes every later ibbFetch through the transport put in the slot", async () => {
    const calls: string[] = [];
    const stub: Transport = async (url) => {
      calls.push(url);
      return { status: 204, text: "" };
    };
    setIbbTransport(stub);
    // A second copy of the module (another chunk) sees the same slot through the registry.
    vi.resetModules();
    // The fresh copy finds the slot object already registered under its name, so its factory does
    // not put the default transport back.
    const again = await import("./transport.ts");
    expect(await again.ibbFetch("https://a.example/1", post)).toEqual({ status: 204, text: "" });
    expect(await ibbFetch("https://a.example/2", post)).toEqual({ status: 204, text: "" });
    expect(calls).toEqual(["https://a.example/1", "https://a.example/2"]);
  });
});

describe("native transport", () => {
  // The fake answers every request with the same reply and keeps the options it was given, so a
  // test can check both directions of the translation.
  function bridge(reply: { status: number; data: unknown }) {
    const request = vi.fn(async (_options: HttpOptions) => ({ ...reply, headers: {}, url: "" }));
    return { request, transport: bridgeTransport({ request } as unknown as HttpBridge) };
  }

  it("passes a SOAP body as text with the response type text and both time-outs", async () => {
    const { request, transport } = bridge({ status: 200, data: "<ok/>" });
    const reply = await transport("https://api.example/iett/x.asmx", {
      ...post,
      body: "<a/>",
      timeoutMs: 20_000,
    });
    expect(reply).toEqual({ status: 200, text: "<ok/>" });
    expect(request).toHaveBeenCalledWith({
      url: "https://api.example/iett/x.asmx",
      method: "POST",
      headers: post.headers,
      data: "<a/>",
      responseType: "text",
      connectTimeout: 20_000,
      readTimeout: 20_000,
    });
  });

  // The type is matched without regard to case and with parameters allowed. The expected `data` is
  // an object, so a body still passed as text would fail.
  it.each([
    ["application/json", { BoardingStationId: 7 }],
    ["Application/JSON; charset=utf-8", { BoardingStationId: 7 }],
  ])("passes a body with content type %s as a parsed structure", async (type, parsed) => {
    const { request, transport } = bridge({ status: 200, data: "[]" });
    await transport("https://api.example/m", {
      method: "POST",
      headers: { "Content-Type": type },
      body: JSON.stringify(parsed),
      timeoutMs: 5_000,
    });
    expect(request.mock.calls[0][0]).toMatchObject({ data: parsed });
  });

  // "{x" is not valid JSON, so parsing it would throw; its arrival unchanged shows that the
  // lower-case header name was not found. Without a body, `data` is undefined before the type is
  // looked at.
  it("looks the content type up under exactly Content-Type, and sends no data without a body", async () => {
    const { request, transport } = bridge({ status: 200, data: "" });
    await transport("https://api.example/m", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{x",
      timeoutMs: 1,
    });
    await transport("https://api.example/m", { method: "GET", headers: {}, timeoutMs: 1 });
    expect(request.mock.calls.map((c) => c[0].data)).toEqual(["{x", undefined]);
  });

  // A 503 is an answer here, not a rejection, and the parsed object becomes text again so callers
  // receive a string either way.
  it("serialises structured answers back to JSON text and keeps the status", async () => {
    const { transport } = bridge({ status: 503, data: { Success: false, Error: "x" } });
    expect(await transport("https://api.example/m", { method: "GET", headers: {}, timeoutMs: 1 })).toEqual({
      status: 503,
      text: '{"Success":false,"Error":"x"}',
    });
  });
});
