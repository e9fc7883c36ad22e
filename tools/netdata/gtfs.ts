// The real edition: the same data files built from an operator's GTFS feed.
//   npm run data:gtfs -- <feed.zip, folder or https:// address> [--out public/data]
// The old edition in --out stays in place unless the new one is built and checked in full.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { replaceEdition } from "./edition/replace.ts";
import { buildGtfsEdition, type GtfsReport } from "./gtfs/build.ts";
import { downloadFeed, isFeedAddress } from "./gtfs/download.ts";
import { openFeed } from "./gtfs/feed.ts";
import type { ZipLimits } from "./gtfs/zip.ts";
import type { EditionSummary } from "./types.ts";

/**
 * Counts of the written edition together with what the feed reader had to report, so the command
 * line prints both from one object.
 */
export interface GtfsSummary extends EditionSummary, GtfsReport {}

export interface GtfsOptions {
  zipLimits?: ZipLimits;
}

/**
 * The clock starts before any download, so ms covers the fetch too, and the same instant is handed
 * on as the edition's made time. A feed given by address goes through a scratch folder; any other
 * text is taken as a local path and read where it is.
 */
export async function importGtfs(feed: string, dir: string, options: GtfsOptions = {}): Promise<GtfsSummary> {
  const started = Date.now();
  if (isFeedAddress(feed)) {
    const scratch = await mkdtemp(join(tmpdir(), "gtfs-download-"));
    try {
      const file = await downloadFeed(feed, join(scratch, "feed.zip"));
      // The await matters: returning the bare promise would let the finally block delete the
      // scratch folder while the import still reads the zip. A path of /data/city.zip names the
      // source city.zip without its query string; an address with no path has an empty basename,
      // so the whole address is used.
      return await importFrom(file, basename(new URL(feed).pathname) || feed, dir, started, options);
    } finally {
      await rm(scratch, { recursive: true, force: true });
    }
  }
  return importFrom(feed, basename(feed), dir, started, options);
}

async function importFrom(
  path: string,
  sourceName: string,
  dir: string,
  started: number,
  options: GtfsOptions,
): Promise<GtfsSummary> {
  const source = await openFeed(path, options.zipLimits);
  const { edition, report } = await buildGtfsEdition(source, sourceName, started);
  // Comes after the build has resolved, so a feed that cannot be opened or gives no usable line
  // throws before the target folder is handed over.
  await replaceEdition(dir, edition);
  let variants = 0;
  // Each map entry is one line's list of variants, so the map's size counts lines and the lists
  // have to be summed.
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
    ...report,
  };
}

const USAGE = "usage: npm run data:gtfs -- <feed.zip, folder or https:// address> [--out dir]";

function gtfsArgs(args: string[]): { feed: string; out: string } {
  let parsed: { values: { out?: string }; positionals: string[] };
  try {
    parsed = parseArgs({ args, options: { out: { type: "string" } }, strict: true, allowPositionals: true });
  } catch (error) {
    // parseArgs throws on unknown flags or a missing --out value; its message is kept and the
    // usage added.
    throw new Error(`${error instanceof Error ? error.message : String(error)}; ${USAGE}`);
  }
  const [feed, ...extra] = parsed.positionals;
  if (!feed || extra.length > 0) throw new Error(USAGE);
  return { feed, out: parsed.values.out ?? "public/data" };
}

// Runs the command when Node was started with this very module, so importing importGtfs elsewhere
// has no side effects.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const { feed, out } = gtfsArgs(process.argv.slice(2));
    const s = await importGtfs(feed, out);
    for (const [table, encoding] of Object.entries(s.encodings)) console.log(`${table} read as ${encoding}`);
    for (const note of s.notes) console.log(`note: ${note}`);
    console.log(
      `GTFS edition from ${feed} in ${out}: ${s.lines} lines, ${s.stops} stops, ${s.variants} variants, ${s.stopTimeRows} stop times, ${s.ms} ms`,
    );
  } catch (error) {
    console.error(`data:gtfs: ${error instanceof Error ? error.message : String(error)}`);
    console.error("the edition in place (if any) is unchanged");
    process.exit(1);
  }
}
