/*
 * Serves simulated transit and forecast services, map styles, data files and a built app from one
 * HTTP server. A request goes through `route`, whose branches are tried in order and end in a
 * plain reply object; `send` then compresses, measures and writes it. The mounted services, the
 * clock control and the page cookie share one simulated clock. Faults stored through the control
 * paths are looked up before a mounted service is called. The caller has to await `startSandbox`,
 * because the real port is known only once the server listens.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { SANDBOX_CLOCK_COOKIE } from "../../src/shell/clock.ts";
import { gzipped } from "./compress.ts";
import { FaultTable, isLoopback, isLoopbackHost, parseFaults } from "./faults.ts";
import { createForecastService } from "./forecast/service.ts";
import { headersFor, hostHeaderRules } from "./hostHeaders.ts";
import { createIettService, type IettWorld, iettMethodOf } from "./iett/service.ts";
import { mapReply } from "./map/service.ts";
import { createMetroService, metroMethodOf } from "./metro/service.ts";
import { sandboxClock } from "./simClock.ts";
import { appFile, fileReply, resolveInside } from "./static.ts";
import type { SandboxReply, SandboxRequest, SandboxService, SandboxServiceName } from "./types.ts";

export interface SandboxOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /**
   * Served under "/data/" and handed to the iett service; a relative path is taken from the
   * process's working directory.
   */
  dataDir?: string;
  distDir?: string;
  /** How much faster than real time the simulated clock runs (1 = real time). */
  speed?: number;
  /** The simulated instant at start (see `simulatedStart`); real time when left out. */
  startAt?: number | null;
  /** The IETT stand-in's world: "rough" (the default) or "regular". */
  world?: IettWorld;
}

export interface RunningSandbox {
  url: string;
  port: number;
  /** The simulated instant now. */
  now(): number;
  /**
   * Resolves once the server has stopped; replies still being delayed are dropped, not sent.
   */
  close(): Promise<void>;
}

/**
 * Ties a URL prefix to a service. `name` and the result of `methodOf` are the two keys a fault is
 * looked up by.
 */
interface Mount {
  prefix: string;
  name: SandboxServiceName;
  service: SandboxService;
  methodOf(request: SandboxRequest): string | undefined;
}

/**
 * 1,048,576 bytes; a body of exactly this size still passes, one byte more is refused.
 */
const MAX_BODY = 1 << 20;

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? "127.0.0.1";
  const dataDir = resolve(options.dataDir ?? "public/data");
  const distDir = resolve(options.distDir ?? "dist");
  const speed = options.speed ?? 1;
  // NaN fails the first test and Infinity the second. Zero would freeze the simulated clock and a
  // negative speed would run it backwards.
  if (!(speed > 0 && Number.isFinite(speed)))
    throw new Error(`sandbox speed ${speed} must be a positive number`);
  const now = sandboxClock(speed, options.startAt ?? null);
  const faults = new FaultTable();
  const hostRules = hostHeaderRules(distDir);
  const iett = createIettService({ dataDir, now, world: options.world });
  const mounts: Mount[] = [
    { prefix: "/iett/", name: "iett", service: iett, methodOf: iettMethodOf },
    {
      prefix: "/MetroIstanbul/api/MetroMobile/V2/",
      name: "metro",
      service: createMetroService({ now }),
      methodOf: metroMethodOf,
    },
    {
      prefix: "/v1/forecast",
      name: "forecast",
      service: createForecastService({ now }),
      methodOf: () => "forecast",
    },
  ];
  // Timers of replies being held back, kept so that `close` can cancel them. The promise of a
  // cancelled delay never settles, so its request goes no further.
  const pending = new Set<NodeJS.Timeout>();
  const delay = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        done();
      }, ms);
      pending.add(timer);
    });

  async function route(req: IncomingMessage, url: URL): Promise<SandboxReply> {
    const path = url.pathname;
    // Tested before the mounts and the app's files, so neither can take over a control path.
    if (path.startsWith("/__sandbox/")) {
      // The Host test keeps a page on a name rebound to 127.0.0.1 from reaching the controls.
      if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
        return text(403, "loopback only");
      }
      return control(req, path, url.searchParams);
    }
    // A prefix ending in "/" takes everything below it; one without takes that exact path, so
    // "/v1/forecast" matches but "/v1/forecast/x" falls through to the app's files.
    const mount = mounts.find((m) =>
      m.prefix.endsWith("/") ? path.startsWith(m.prefix) : path === m.prefix,
    );
    const etag = req.headers["if-none-match"];
    if (mount) {
      // Answered before the body is read and faults are matched, so a delay meant for a method
      // does not hold up the browser's preflight.
      if (req.method === "OPTIONS") return withCors({ status: 204, body: "" });
      const request = await sandboxRequest(req, url, mount.prefix);
      // `methodOf` is given the finished request, body included, so the body must be read before a
      // fault can be found.
      const fault = faults.match(mount.name, mount.methodOf(request));
      if (fault?.delayMs) await delay(fault.delayMs);
      return withCors(await mount.service.handle(request, fault));
    }
    if (req.method !== "GET" && req.method !== "HEAD") return text(405, "method not allowed");
    if (path.startsWith("/styles/")) {
      const reply = await mapReply(path, originOf(req, host, port()), etag);
      return withCors(reply ?? text(404, "not found"));
    }
    if (path.startsWith("/data/")) {
      // A path that would leave the data folder and a file that does not exist both end in the
      // same 404.
      const file = resolveInside(dataDir, path.slice("/data/".length));
      const reply = file ? await fileReply({ file, urlPath: path }, etag) : undefined;
      return reply ? withHostHeaders(reply, path) : text(404, "not found");
    }
    const file = await appFile(distDir, path);
    const page = file
      ? await fileReply({ file, urlPath: path }, etag)
      : await fileReply({ file: join(distDir, "404.html"), urlPath: path, status: 404 }, undefined);
    // The cookie goes on every file found through `appFile` and on the 404 page, but not on
    // "/data/" replies.
    return page ? withHostHeaders(withClock(page), path) : text(404, "not found");
  }

  async function control(req: IncomingMessage, path: string, query: URLSearchParams): Promise<SandboxReply> {
    if (path === "/__sandbox/faults") {
      if (req.method === "DELETE") {
        faults.clear();
        return json(200, { faults: [] });
      }
      if (req.method === "GET") return json(200, { faults: faults.list() });
      if (req.method === "POST") {
        // Asking for a JSON body keeps a cross-site form post from a browser page from switching faults.
        if (!String(req.headers["content-type"] ?? "").startsWith("application/json")) {
          return text(415, "application/json expected");
        }
        try {
          // Arguments are evaluated first, so a body that does not parse throws before `add` runs
          // and leaves the table as it was.
          faults.add(parseFaults(JSON.parse(await readBody(req))));
        } catch (error) {
          return text(400, (error as Error).message);
        }
        return json(200, { faults: faults.list() });
      }
      return text(405, "method not allowed");
    }
    // Simulated minus real time in milliseconds: a run started at 08:30 while it is really 01:30
    // that day gives 25,200,000. It stays steady at speed 1 and drifts at any other speed.
    if (path === "/__sandbox/clock" && req.method === "GET")
      return json(200, { now: now(), offset: now() - Date.now() });
    if (path === "/__sandbox/truth" && req.method === "GET")
      return json(200, iett.truth(query.get("line") ?? ""));
    return text(404, "not found");
  }

  /** The app's own files carry the headers a static host adds from the build's headers file. */
  async function withHostHeaders(reply: SandboxReply, path: string): Promise<SandboxReply> {
    // The reply's own headers are spread last, so they win where a host rule sets the same key.
    return { ...reply, headers: { ...headersFor(await hostRules(), path), ...reply.headers } };
  }

  /** Every page of the app learns the simulated clock's offset with its own answer. */
  function withClock(reply: SandboxReply): SandboxReply {
    const cookie = `${SANDBOX_CLOCK_COOKIE}=${now() - Date.now()}; Path=/; SameSite=Lax`;
    return { ...reply, headers: { ...reply.headers, "set-cookie": cookie } };
  }

  const server = createServer((req, res) => {
    // `req.url` is normally just a path, so a base is needed to parse it; its host is not used.
    // Parsing also folds dot segments: "/data/%2e%2e/secret.txt" reaches `route` as "/secret.txt".
    const url = new URL(req.url ?? "/", "http://sandbox.invalid");
    route(req, url)
      .then((reply) => send(req, res, reply))
      .catch((error: Error) => send(req, res, text(500, `sandbox: ${error.message}`)));
  });
  server.keepAliveTimeout = 5_000;
  // A port already in use arrives as an "error" event and rejects `startSandbox` instead of
  // leaving it waiting.
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  // Asked of the server because the requested port may be 0; `address()` gives null when the
  // server is not listening.
  const port = () => (server.address() as AddressInfo).port;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  const shown = host.includes(":") ? `[${host}]` : host;
  return {
    url: `http://${shown}:${port()}`,
    port: port(),
    now,
    close: () =>
      new Promise<void>((done) => {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        // `close` refuses new connections but waits for open ones, so they are cut right after;
        // otherwise a client that keeps its connection busy could hold up the shutdown.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

async function sandboxRequest(req: IncomingMessage, url: URL, prefix: string): Promise<SandboxRequest> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return {
    method: req.method ?? "GET",
    path: url.pathname.slice(prefix.length).replace(/^\//, ""),
    query: url.searchParams,
    headers,
    body: await readBody(req),
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is stored, so memory stays bounded. Rejecting before `destroy`
      // makes this the error the caller sees, as a promise settles once.
      if (size > MAX_BODY) {
        fail(new Error("request body too large"));
        req.destroy();
      } else chunks.push(chunk);
    });
    // Joined as bytes before decoding, because a multi-byte character may be split between two
    // chunks.
    req.on("end", () => done(Buffer.concat(chunks).toString("utf8")));
    req.on("error", fail);
  });
}

/** The origin the client used, for addresses inside answers; a Host that is not a plain host:port is ignored. */
function originOf(req: IncomingMessage, host: string, port: number): string {
  const given = req.headers.host ?? "";
  if (/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(given)) return `http://${given}`;
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}

function send(req: IncomingMessage, res: ServerResponse, given: SandboxReply): void {
  // Skips clients that have gone, and keeps the 500 of the catch handler from following a reply
  // that was already finished.
  if (res.destroyed || res.writableEnded) return;
  const reply = gzipped(given, req.headers["accept-encoding"], (req.url ?? "").split("?")[0]);
  const body = typeof reply.body === "string" ? Buffer.from(reply.body, "utf8") : reply.body;
  // Counted in bytes after compression, not in characters: "İ" is one character but two bytes.
  // HEAD gets the same length without the body.
  res.writeHead(reply.status, { ...reply.headers, "content-length": String(body.length) });
  res.end(req.method === "HEAD" ? undefined : body);
}

/**
 * The stand-ins may be called from a page on another origin (the dev server, an app built with
 * the sandbox's full address), as the real services allow.
 */
function withCors(reply: SandboxReply): SandboxReply {
  return {
    ...reply,
    headers: {
      ...reply.headers,
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET, POST, OPTIONS",
      "access-control-allow-headers": "content-type, soapaction",
      "access-control-max-age": "600",
    },
  };
}

function text(status: number, body: string): SandboxReply {
  return {
    status,
    headers: { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" },
    body,
  };
}

function json(status: number, value: unknown): SandboxReply {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" },
    body: JSON.stringify(value),
  };
}
