// Tables straight out of a zip file, one entry at a time: the central directory at the end of
// the file says where each entry sits and how big it claims to be, and an entry is inflated as
// a stream from its own bytes. What an archive may expand to is bounded before anything is
// inflated (by the sizes it claims) and while inflating (by the bytes that really come out).
import { createReadStream } from "node:fs";
import { type FileHandle, open } from "node:fs/promises";
import { createInflateRaw } from "node:zlib";

export class ZipError extends Error {}

export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  /** Where the entry's local header starts. */
  offset: number;
  encrypted: boolean;
}

export interface ZipLimits {
  /** Bytes all the entries read may expand to together. */
  maxBytes: number;
  /** How many times its packed size an entry of more than a few megabytes may expand. */
  maxRatio: number;
}

export const ZIP_LIMITS: ZipLimits = { maxBytes: 4 * 1024 ** 3, maxRatio: 250 };
/** Below this an entry's ratio says nothing: a small table of repeated rows packs very well. */
const RATIO_FLOOR = 16 * 1024 ** 2;

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const MAX_32 = 0xffffffff;

async function readAt(handle: FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, position);
  return buffer.subarray(0, bytesRead);
}

/** The entries of a zip file, from its central directory. */
export async function zipEntries(file: string): Promise<ZipEntry[]> {
  const handle = await open(file, "r");
  try {
    const { size } = await handle.stat();
    const tailStart = Math.max(0, size - 0xffff - 22);
    const tail = await readAt(handle, tailStart, size - tailStart);
    let at = -1;
    for (let i = tail.length - 22; i >= 0; i--) {
      if (tail.readUInt32LE(i) === EOCD) {
        at = i;
        break;
      }
    }
    if (at < 0) throw new ZipError("not a zip archive (no central directory)");
    let count = tail.readUInt16LE(at + 10);
    let dirSize = tail.readUInt32LE(at + 12);
    let dirOffset = tail.readUInt32LE(at + 16);
    if ((count === 0xffff || dirSize === MAX_32 || dirOffset === MAX_32) && at >= 20) {
      const locator = at - 20;
      if (tail.readUInt32LE(locator) === ZIP64_LOCATOR) {
        const record = await readAt(handle, Number(tail.readBigUInt64LE(locator + 8)), 56);
        if (record.readUInt32LE(0) !== ZIP64_EOCD) throw new ZipError("broken zip64 directory");
        count = Number(record.readBigUInt64LE(32));
        dirSize = Number(record.readBigUInt64LE(40));
        dirOffset = Number(record.readBigUInt64LE(48));
      }
    }
    if (dirOffset + dirSize > size) throw new ZipError("the central directory lies past the end of the file");
    return centralEntries(await readAt(handle, dirOffset, dirSize), count);
  } finally {
    await handle.close();
  }
}

function centralEntries(dir: Buffer, count: number): ZipEntry[] {
  const entries: ZipEntry[] = [];
  let p = 0;
  for (let n = 0; n < count; n++) {
    if (p + 46 > dir.length || dir.readUInt32LE(p) !== CENTRAL)
      throw new ZipError("broken central directory");
    const flags = dir.readUInt16LE(p + 8);
    const nameLength = dir.readUInt16LE(p + 28);
    const extraLength = dir.readUInt16LE(p + 30);
    const commentLength = dir.readUInt16LE(p + 32);
    const entry: ZipEntry = {
      name: dir.toString(flags & 0x800 ? "utf8" : "latin1", p + 46, p + 46 + nameLength),
      method: dir.readUInt16LE(p + 10),
      compressedSize: dir.readUInt32LE(p + 20),
      size: dir.readUInt32LE(p + 24),
      offset: dir.readUInt32LE(p + 42),
      encrypted: (flags & 1) === 1,
    };
    zip64Sizes(entry, dir.subarray(p + 46 + nameLength, p + 46 + nameLength + extraLength));
    entries.push(entry);
    p += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** Sizes too big for 32 bits are in the zip64 extra field, in this order, only where needed. */
function zip64Sizes(entry: ZipEntry, extra: Buffer): void {
  for (let q = 0; q + 4 <= extra.length; ) {
    const id = extra.readUInt16LE(q);
    const length = extra.readUInt16LE(q + 2);
    if (id === 1) {
      let r = q + 4;
      const next = () => {
        const value = r + 8 <= q + 4 + length ? Number(extra.readBigUInt64LE(r)) : Number.NaN;
        r += 8;
        return value;
      };
      if (entry.size === MAX_32) entry.size = next();
      if (entry.compressedSize === MAX_32) entry.compressedSize = next();
      if (entry.offset === MAX_32) entry.offset = next();
    }
    q += 4 + length;
  }
}

/** Refuses entries that would expand past the limits, before any of them is inflated. */
export function checkExpansion(entries: readonly ZipEntry[], limits: ZipLimits = ZIP_LIMITS): void {
  let total = 0;
  for (const entry of entries) {
    if (!Number.isFinite(entry.size) || !Number.isFinite(entry.compressedSize))
      throw new ZipError(`${entry.name} has a broken size in the zip directory`);
    total += entry.size;
    if (entry.size > RATIO_FLOOR && entry.size > entry.compressedSize * limits.maxRatio)
      throw new ZipError(
        `${entry.name} would expand ${Math.round(entry.size / Math.max(1, entry.compressedSize))} times (to ${entry.size} bytes): refused as a zip bomb`,
      );
  }
  if (total > limits.maxBytes)
    throw new ZipError(`the tables would expand to ${total} bytes, past the limit of ${limits.maxBytes}`);
}

/** The entry's bytes as a stream, never more than the size the directory gives it. */
export async function* entryBytes(file: string, entry: ZipEntry): AsyncGenerator<Buffer> {
  if (entry.encrypted) throw new ZipError(`${entry.name} is encrypted`);
  if (entry.method !== 0 && entry.method !== 8)
    throw new ZipError(
      `${entry.name} is packed with method ${entry.method}; only stored and deflate are read`,
    );
  const handle = await open(file, "r");
  let header: Buffer;
  try {
    header = await readAt(handle, entry.offset, 30);
  } finally {
    await handle.close();
  }
  if (header.length < 30 || header.readUInt32LE(0) !== LOCAL)
    throw new ZipError(`${entry.name}: broken local header`);
  const start = entry.offset + 30 + header.readUInt16LE(26) + header.readUInt16LE(28);
  if (entry.compressedSize === 0) return;
  const packed = createReadStream(file, {
    start,
    end: start + entry.compressedSize - 1,
    highWaterMark: 1 << 16,
  });
  const source = entry.method === 8 ? packed.pipe(createInflateRaw({ chunkSize: 1 << 16 })) : packed;
  let out = 0;
  try {
    for await (const chunk of source as AsyncIterable<Buffer>) {
      out += chunk.length;
      if (out > entry.size)
        throw new ZipError(`${entry.name} expands past the ${entry.size} bytes it claims`);
      yield chunk;
    }
  } catch (error) {
    if (error instanceof ZipError) throw error;
    throw new ZipError(`${entry.name} cannot be unpacked (${(error as Error).message})`);
  } finally {
    packed.destroy();
    source.destroy();
  }
}
