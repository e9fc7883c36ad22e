// A feed given by its address, streamed into a file before it is read like any other zip. Only
// https:// addresses are fetched, since a feed over plain HTTP could be altered on its way; plain
// http:// is let through for this machine's own loopback servers (tests, a local mirror).
import { createWriteStream } from "node:fs";
import { Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as WebReadableStream } from "node:stream/web";
import { FeedError } from "./feed.ts";

/** Bigger than any city's feed, small enough that a runaway answer cannot fill the disk. */
export const MAX_DOWNLOAD = 2 * 1024 ** 3;
const TIME_LIMIT_MS = 30 * 60_000;

export const isFeedAddress = (text: string): boolean => /^[a-z][a-z\d+.-]*:\/\//i.test(text);

function isLoopback(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, "");
  return name === "localhost" || name === "::1" || /^127\.\d+\.\d+\.\d+$/.test(name);
}

function checkAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new FeedError(`not a feed address: ${address}`);
  }
  if (url.protocol === "https:") return url;
  if (url.protocol === "http:" && isLoopback(url.hostname)) return url;
  if (url.protocol === "http:") throw new FeedError(`feeds are fetched over https:// only: ${address}`);
  throw new FeedError(`feeds are fetched over https:// only, not ${url.protocol}: ${address}`);
}

export async function downloadFeed(address: string, file: string, maxBytes = MAX_DOWNLOAD): Promise<string> {
  const url = checkAddress(address);
  let response: Response;
  try {
    response = await fetch(url, { redirect: "follow", signal: AbortSignal.timeout(TIME_LIMIT_MS) });
  } catch (error) {
    throw new FeedError(
      `feed ${address} cannot be fetched: ${(error as Error).cause ?? (error as Error).message}`,
    );
  }
  // A redirect must not lead to plain HTTP elsewhere.
  if (response.url) checkAddress(response.url);
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    throw new FeedError(`feed ${address} answered HTTP ${response.status}`);
  }
  const declared = Number(response.headers.get("content-length"));
  if (declared > maxBytes) {
    await response.body.cancel();
    throw new FeedError(`feed ${address} is ${declared} bytes, past the limit of ${maxBytes}`);
  }
  let bytes = 0;
  const bounded = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      if (bytes > maxBytes) done(new FeedError(`feed ${address} grows past the limit of ${maxBytes} bytes`));
      else done(null, chunk);
    },
  });
  try {
    await pipeline(
      Readable.fromWeb(response.body as unknown as WebReadableStream<Uint8Array>),
      bounded,
      createWriteStream(file),
    );
  } catch (error) {
    if (error instanceof FeedError) throw error;
    throw new FeedError(`feed ${address} broke off while downloading: ${(error as Error).message}`);
  }
  return file;
}
