// The GTFS importer on a city-sized feed: the demo network written out as GTFS with a full
// service day of trips (6 M+ stop_times rows), imported from the folder and from a zip of it,
// each in a child process that reports its own time and peak resident memory.
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { buildDemoEdition } from "../netdata/demo/network.ts";
import { writeGtfsFeed } from "./gtfsFeed.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

const run = promisify(execFile);
const ROWS = 6_200_000;
const MAX_RSS_MB = 1536;
const MAX_SECONDS = 60;
const CHILD = join(import.meta.dirname, "gtfsImport.ts");

interface ChildReport {
  ms: number;
  rows: number;
  lines: number;
  maxRssKb: number;
}

async function importOnce(feed: string, out: string): Promise<ChildReport> {
  const { stdout } = await run(process.execPath, ["--import", "tsx", CHILD, feed, out], {
    maxBuffer: 1 << 20,
    timeout: 10 * 60_000,
  });
  return JSON.parse(stdout.trim().split("\n").pop() ?? "{}") as ChildReport;
}

const one = (value: number) => ({ median: value, p95: value, runs: 1 });

function figures(label: string, r: ChildReport): BenchFigure[] {
  const seconds = r.ms / 1000;
  const mb = r.maxRssKb / 1024;
  return [
    {
      figure: `${label}: import time (${r.rows} stop times)`,
      unit: "s",
      ...one(seconds),
      target: `<= ${MAX_SECONDS} s`,
      met: seconds <= MAX_SECONDS,
    },
    { figure: `${label}: stop times per second`, unit: "rows/s", ...one(r.rows / seconds) },
    {
      figure: `${label}: peak resident memory`,
      unit: "MB",
      ...one(mb),
      target: `<= ${MAX_RSS_MB} MB`,
      met: mb <= MAX_RSS_MB,
    },
  ];
}

const suite: BenchSuite = async () => {
  const root = mkdtempSync(join(tmpdir(), "gtfs-bench-"));
  try {
    const feed = join(root, "feed");
    const size = await writeGtfsFeed(feed, buildDemoEdition(2026, "full", Date.now()), ROWS);
    if (size.stopTimeRows < 6_000_000)
      throw new Error(`the generated feed has only ${size.stopTimeRows} rows`);
    const list: BenchFigure[] = [
      { figure: "generated feed size", unit: "MB", ...one(size.bytes / 1024 ** 2) },
      ...figures("folder", await importOnce(feed, join(root, "out-folder"))),
    ];
    // Debian's zip packs the tables the way operators' tools do (deflate, a central directory).
    if (existsSync("/usr/bin/zip")) {
      const zip = join(root, "feed.zip");
      await run(
        "/usr/bin/zip",
        [
          "-q",
          "-1",
          "-j",
          zip,
          ...["stops", "routes", "trips", "stop_times", "shapes"].map((t) => join(feed, `${t}.txt`)),
        ],
        { timeout: 10 * 60_000 },
      );
      list.push(...figures("zip", await importOnce(zip, join(root, "out-zip"))));
    }
    return list;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
};

export default suite;
