// Child process of the GTFS bench: one import, measured from inside, so the peak resident
// memory is the importer's alone. Prints one JSON line.
//   node --import tsx tools/bench/gtfsImport.ts <feed> <out>
import { performance } from "node:perf_hooks";
import { parseArgs } from "node:util";
import { importGtfs } from "../netdata/gtfs.ts";

const [feed, out, ...extra] = parseArgs({ allowPositionals: true, strict: true }).positionals;
if (!feed || !out || extra.length > 0) throw new Error("usage: gtfsImport.ts <feed> <out>");
const started = performance.now();
const summary = await importGtfs(feed, out);
const ms = performance.now() - started;
console.log(
  JSON.stringify({
    ms,
    rows: summary.stopTimeRows,
    lines: summary.lines,
    // Kilobytes on Linux.
    maxRssKb: process.resourceUsage().maxRSS,
  }),
);
