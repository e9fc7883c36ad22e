import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import type { SandboxReply } from "./types.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".geojson": "application/geo+json",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".pbf": "application/x-protobuf",
  ".wasm": "application/wasm",
  ".y4m": "video/x-yuv4mpeg",
  ".apk": "application/vnd.android.package-archive",
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Pages are asked again every time (a screen path like "/hat" names its page without ".html").
 * Vite's output names carry a content hash ("index-BxY3_k9a.js"): such files never change.
 */
export function cacheControlOf(file: string, urlPath: string): string {
  if (file.endsWith(".html")) return "no-cache";
  if (/[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(urlPath) && urlPath.startsWith("/assets/")) {
    return "public, max-age=31536000, immutable";
  }
  return "public, max-age=300, must-revalidate";
}

/**
 * Resolves a URL path below a root folder, or none when it would leave the root. The path is
 * decoded first, so "%2e%2e/" is caught like "../".
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const base = resolve(root);
  const target = resolve(join(base, decoded));
  const rel = relative(base, target);
  if (rel === "") return target;
  if (rel.startsWith("..") || isAbsolute(rel) || rel.split(sep).includes("..")) return undefined;
  return target;
}

export interface FileAnswer {
  file: string;
  urlPath: string;
  status?: number;
}

/** Reads a file into a reply with its type, caching and validator; none when it is not a readable file. */
export async function fileReply(
  answer: FileAnswer,
  ifNoneMatch: string | undefined,
): Promise<SandboxReply | undefined> {
  const info = await stat(answer.file).catch(() => undefined);
  if (!info?.isFile()) return undefined;
  const etag = `"${createHash("sha1").update(`${info.size}:${info.mtimeMs}`).digest("base64url").slice(0, 16)}"`;
  const status = answer.status ?? 200;
  const headers = {
    "content-type": contentTypeOf(answer.file),
    "cache-control": status === 200 ? cacheControlOf(answer.file, answer.urlPath) : "no-cache",
    etag,
  };
  if (status === 200 && ifNoneMatch === etag) return { status: 304, headers, body: "" };
  return { status, headers, body: await readFile(answer.file) };
}

/**
 * Finds what a path of the app means in the built folder: the file itself, or the pre-rendered
 * page of a screen ("/hat" and "/hat/" both give hat/index.html).
 */
export async function appFile(distDir: string, urlPath: string): Promise<string | undefined> {
  const target = resolveInside(distDir, urlPath);
  if (!target) return undefined;
  const info = await stat(target).catch(() => undefined);
  if (info?.isFile() && !urlPath.endsWith("/")) return target;
  if (info?.isDirectory()) {
    const page = join(target, "index.html");
    if ((await stat(page).catch(() => undefined))?.isFile()) return page;
  }
  return undefined;
}
