// The tables of a GTFS feed, from a zip file or a folder, each opened as a stream of bytes. A
// feed without one of the tables the network is built from is refused, naming the table.
import { createReadStream, existsSync, statSync } from "node:fs";
import { join } from "node:path";
import {
  checkExpansion,
  entryBytes,
  ZIP_LIMITS,
  type ZipEntry,
  ZipError,
  type ZipLimits,
  zipEntries,
} from "./zip.ts";

export const REQUIRED_TABLES = ["stops.txt", "routes.txt", "trips.txt", "stop_times.txt"] as const;
export const OPTIONAL_TABLES = ["shapes.txt"] as const;
export type TableName = (typeof REQUIRED_TABLES)[number] | (typeof OPTIONAL_TABLES)[number];
const WANTED = new Set<string>([...REQUIRED_TABLES, ...OPTIONAL_TABLES]);
const baseName = (entry: string) => entry.slice(entry.lastIndexOf("/") + 1);

/** A feed that cannot become an edition; the message says what to fix. */
export class FeedError extends Error {}

export interface FeedSource {
  has(table: TableName): boolean;
  /** The table's bytes; every call reads it afresh from the start. */
  open(table: TableName): AsyncIterable<Uint8Array>;
}

export async function openFeed(path: string, limits: ZipLimits = ZIP_LIMITS): Promise<FeedSource> {
  if (!existsSync(path)) throw new FeedError(`GTFS feed not found: ${path}`);
  const source = statSync(path).isDirectory() ? folderSource(path) : await zipSource(path, limits);
  for (const name of REQUIRED_TABLES) {
    if (!source.has(name)) throw new FeedError(`GTFS feed lacks ${name}: ${path}`);
  }
  return source;
}

function folderSource(dir: string): FeedSource {
  const file = (table: TableName) => join(dir, table);
  return {
    has: (table) => existsSync(file(table)) && statSync(file(table)).isFile(),
    open: (table) => createReadStream(file(table), { highWaterMark: 1 << 16 }),
  };
}

async function zipSource(file: string, limits: ZipLimits): Promise<FeedSource> {
  const tables = new Map<string, ZipEntry>();
  try {
    for (const entry of await zipEntries(file)) {
      // Some feeds zip a folder: take the tables by their own name wherever they sit.
      const name = baseName(entry.name);
      if (WANTED.has(name) && !tables.has(name)) tables.set(name, entry);
    }
    checkExpansion([...tables.values()], limits);
  } catch (error) {
    if (error instanceof ZipError) throw new FeedError(`GTFS feed ${file}: ${error.message}`);
    throw new FeedError(
      `GTFS feed is neither a folder nor a readable zip: ${file} (${(error as Error).message})`,
    );
  }
  return {
    has: (table) => tables.has(table),
    open: (table) => {
      const entry = tables.get(table);
      if (!entry) throw new FeedError(`GTFS feed lacks ${table}: ${file}`);
      return entryBytes(file, entry);
    },
  };
}
