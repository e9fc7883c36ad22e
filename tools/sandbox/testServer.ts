/*
 * Builds a throwaway folder with a tiny app and data set, starts a sandbox on it and offers plain
 * HTTP helpers to query it. Each call of `testSandbox` gets its own folder and port, so several
 * can run side by side. Callers must await `stop`, which ends the server and removes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { type RunningSandbox, type SandboxOptions, startSandbox } from "./server.ts";

// Test support: a sandbox on a free port over a small built app and data edition of its own.

export interface TestSandbox extends RunningSandbox {
  root: string;
  stop(): Promise<void>;
}

/**
 * "secret.txt" lies beside "dist" and "data", so a request that climbed out of either folder would
 * find a real file.
 */
const APP: Record<string, string> = {
  "dist/index.html": "<html>home</html>",
  "dist/hat/index.html": "<html>line screen</html>",
  "dist/404.html": "<html>not found page</html>",
  "dist/assets/index-BxY3_k9a.js": "console.log(1)",
  "dist/icon.svg": "<svg/>",
  "data/lines.json": "[]",
  "secret.txt": "top secret",
};

export async function testSandbox(options: Pick<SandboxOptions, "startAt"> = {}): Promise<TestSandbox> {
  const root = mkdtempSync(join(tmpdir(), "sandbox-"));
  for (const [file, text] of Object.entries(APP)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // The folders and port come after the spread, so `options` cannot override them.
  const sandbox = await startSandbox({
    ...options,
    port: 0,
    dataDir: join(root, "data"),
    distDir: join(root, "dist"),
  });
  // Copying the members is enough: they are closures and do not use `this`.
  return {
    ...sandbox,
    root,
    stop: async () => {
      // The server is closed first, so no request is still served from the folder while it is
      // being deleted.
      await sandbox.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface ByteReply extends Omit<RawReply, "body"> {
  body: Buffer;
}

interface RawOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** A request with the path sent exactly as written (fetch would tidy "../" and "%2e%2e" away). */
export async function raw(port: number, path: string, options: RawOptions = {}): Promise<RawReply> {
  const reply = await rawBytes(port, path, options);
  return { ...reply, body: reply.body.toString("utf8") };
}

/** The same, with the body kept as bytes (compressed answers, fonts). */
export function rawBytes(port: number, path: string, options: RawOptions = {}): Promise<ByteReply> {
  return new Promise((done, fail) => {
    const req = request({
      host: "127.0.0.1",
      port,
      path,
      method: options.method ?? "GET",
      headers: options.headers,
    });
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      // `http.request` does not decompress, so a gzipped answer arrives here still compressed.
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", fail);
    req.end(options.body);
  });
}
