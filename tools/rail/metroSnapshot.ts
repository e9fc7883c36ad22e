// Refreshes the built-in rail copy (src/rail/metro-fallback.json) from the live MetroMobile V2
// service: `npx tsx tools/rail/metroSnapshot.ts [--out <file>]`, with VITE_IBB_BASE pointing at
// the municipality's API host (the default) or a stand-in. The records are kept exactly as the
// service sends them; the file is only replaced when both lists came back whole.
import { rename, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { listOf, metroCall } from "../../src/rail/metroCall.ts";
import type { MetroFallback, RawMetroLine, RawMetroStation } from "../../src/rail/types.ts";

export const DEFAULT_OUT = fileURLToPath(new URL("../../src/rail/metro-fallback.json", import.meta.url));

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

function checkLines(lines: unknown[]): RawMetroLine[] {
  if (lines.length === 0) throw new Error("GetLines listed no lines");
  for (const line of lines) {
    if (!isObject(line) || typeof line.Id !== "number" || typeof line.Name !== "string") {
      throw new Error(`GetLines record without Id or Name: ${JSON.stringify(line)}`);
    }
  }
  return lines as RawMetroLine[];
}

function checkStations(stations: unknown[], lines: RawMetroLine[]): RawMetroStation[] {
  const lineIds = new Set(lines.map((line) => line.Id));
  for (const station of stations) {
    if (!isObject(station) || typeof station.Id !== "number" || !lineIds.has(station.LineId as number)) {
      throw new Error(`GetStations record without Id or a known LineId: ${JSON.stringify(station)}`);
    }
  }
  return stations as RawMetroStation[];
}

/** Asks the service for both lists and checks them; fails without touching any file. */
export async function takeSnapshot(): Promise<MetroFallback> {
  const lines = checkLines(listOf("GetLines", await metroCall("GetLines")));
  const stations = checkStations(listOf("GetStations", await metroCall("GetStations")), lines);
  return { at: Date.now(), lines, stations };
}

/** One record a line, so that a refresh shows up in review as the records that changed. */
export function snapshotText(copy: MetroFallback): string {
  const records = (list: unknown[]) => list.map((record) => JSON.stringify(record)).join(",\n");
  return `{"at":${copy.at},\n"lines":[\n${records(copy.lines)}\n],\n"stations":[\n${records(copy.stations)}\n]}\n`;
}

export async function writeSnapshot(out: string = DEFAULT_OUT): Promise<MetroFallback> {
  const copy = await takeSnapshot();
  const partial = `${out}.partial`;
  await writeFile(partial, snapshotText(copy), "utf8");
  await rename(partial, out);
  return copy;
}

const USAGE = "usage: npx tsx tools/rail/metroSnapshot.ts [--out <file>]";

async function main(args: string[]): Promise<void> {
  let out: string;
  try {
    out = parseArgs({ args, options: { out: { type: "string" } }, strict: true }).values.out ?? DEFAULT_OUT;
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}; ${USAGE}`);
    process.exitCode = 1;
    return;
  }
  try {
    const copy = await writeSnapshot(out);
    console.log(`metro snapshot: ${copy.lines.length} lines, ${copy.stations.length} stations -> ${out}`);
  } catch (failure) {
    const why = failure instanceof Error ? failure.message : String(failure);
    console.error(`metro snapshot failed, ${out} left as it was:`, why);
    process.exitCode = 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main(process.argv.slice(2));
