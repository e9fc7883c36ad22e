// The real edition: the same data files built from an operator's GTFS feed.
//   npm run data:gtfs -- <feed.zip or folder> [--out public/data]
import { basename } from "node:path";
import { fileURLToPath } from "node:url";
import { writeEdition } from "./edition/writer.ts";
import { buildGtfsEdition } from "./gtfs/build.ts";
import { readFeed } from "./gtfs/feed.ts";
import type { EditionSummary } from "./types.ts";

export { FeedError } from "./gtfs/feed.ts";

/** Reads and checks the whole feed before writing, so a refused feed leaves `dir` untouched. */
export async function importGtfs(feedPath: string, dir: string): Promise<EditionSummary> {
  const started = Date.now();
  const edition = buildGtfsEdition(readFeed(feedPath), basename(feedPath), started);
  await writeEdition(dir, edition);
  let variants = 0;
  for (const list of edition.routes.values()) variants += list.length;
  return {
    dir,
    edition: "gtfs",
    lines: edition.lines.length,
    stops: edition.stops.length,
    lineStopFiles: edition.lineStops.size,
    routeFiles: edition.routes.size,
    variants,
    ms: Date.now() - started,
  };
}

function parseArgs(args: string[]): { feed: string; out: string } {
  let feed: string | undefined;
  let out = "public/data";
  for (let i = 0; i < args.length; i++) {
    if (args[i] === "--out" && args[i + 1]) out = args[++i];
    else if (!args[i].startsWith("--") && !feed) feed = args[i];
    else throw new Error(`data:gtfs: unknown argument "${args[i]}"`);
  }
  if (!feed) throw new Error("usage: npm run data:gtfs -- <feed.zip or folder> [--out dir]");
  return { feed, out };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const { feed, out } = parseArgs(process.argv.slice(2));
    const s = await importGtfs(feed, out);
    console.log(
      `GTFS edition from ${feed} in ${out}: ${s.lines} lines, ${s.stops} stops, ${s.variants} variants, ${s.ms} ms`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
