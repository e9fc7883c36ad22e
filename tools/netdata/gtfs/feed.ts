// Reads the tables of a GTFS feed from a zip file or a folder. A feed without one of the
// tables the network is built from is refused, naming the table.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { strFromU8, unzipSync } from "fflate";
import { parseCsv, type Row } from "./csv.ts";

export const REQUIRED_TABLES = ["stops.txt", "routes.txt", "trips.txt", "stop_times.txt"] as const;
const OPTIONAL_TABLES = ["shapes.txt"] as const;
const WANTED = new Set<string>([...REQUIRED_TABLES, ...OPTIONAL_TABLES]);
const baseName = (entry: string) => entry.slice(entry.lastIndexOf("/") + 1);

export interface Feed {
  stops: Row[];
  routes: Row[];
  trips: Row[];
  stop_times: Row[];
  /** Empty when the feed has no shapes.txt. */
  shapes: Row[];
}

export class FeedError extends Error {}

export function readFeed(path: string): Feed {
  if (!existsSync(path)) throw new FeedError(`GTFS feed not found: ${path}`);
  const texts = statSync(path).isDirectory() ? folderTexts(path) : zipTexts(path);
  for (const name of REQUIRED_TABLES) {
    if (texts.get(name) === undefined) throw new FeedError(`GTFS feed lacks ${name}: ${path}`);
  }
  const table = (name: string) => parseCsv(texts.get(name) ?? "");
  return {
    stops: table("stops.txt"),
    routes: table("routes.txt"),
    trips: table("trips.txt"),
    stop_times: table("stop_times.txt"),
    shapes: table("shapes.txt"),
  };
}

function folderTexts(dir: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const name of [...REQUIRED_TABLES, ...OPTIONAL_TABLES]) {
    const file = join(dir, name);
    if (existsSync(file)) texts.set(name, readFileSync(file, "utf8"));
  }
  return texts;
}

function zipTexts(file: string): Map<string, string> {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(new Uint8Array(readFileSync(file)), {
      filter: (entry) => WANTED.has(baseName(entry.name)),
    });
  } catch (error) {
    throw new FeedError(
      `GTFS feed is neither a folder nor a readable zip: ${file} (${(error as Error).message})`,
    );
  }
  const texts = new Map<string, string>();
  for (const [entry, bytes] of Object.entries(entries)) {
    // Some feeds zip a folder: take the tables by their own name wherever they sit.
    const name = baseName(entry);
    if (!texts.has(name)) texts.set(name, strFromU8(bytes));
  }
  return texts;
}
