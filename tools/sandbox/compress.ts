import { gzipSync } from "node:zlib";
import type { SandboxReply } from "./types.ts";

// Files go out gzipped, as any real host sends them, so page-weight figures measured against
// the sandbox are honest. Each file version (its validator) is compressed once.

const TEXT = /^(text\/|application\/(json|javascript|geo\+json|manifest\+json|xml)|image\/svg\+xml)/;
const MIN_BYTES = 1024;
const MAX_KEPT = 200;
const kept = new Map<string, Buffer>();

export function gzipped(reply: SandboxReply, acceptEncoding: string | undefined, key: string): SandboxReply {
  const headers = reply.headers ?? {};
  if (!/\bgzip\b/.test(acceptEncoding ?? "") || !TEXT.test(headers["content-type"] ?? "")) return reply;
  if (typeof reply.body === "string" || reply.body.length < MIN_BYTES || !headers.etag) return reply;
  const id = `${key} ${headers.etag}`;
  let body = kept.get(id);
  if (!body) {
    body = gzipSync(reply.body);
    if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string);
    kept.set(id, body);
  }
  return { ...reply, headers: { ...headers, "content-encoding": "gzip", vary: "accept-encoding" }, body };
}
