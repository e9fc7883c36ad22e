// The demo data edition: a seeded, made-up network at the city's scale on İstanbul's land.
//   npm run data:demo -- [--out public/data] [--seed 2026] [--scale full|small|tiny]
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { buildDemoEdition } from "./demo/network.ts";
import { type DemoScale, isScale } from "./demo/scales.ts";
import { writeEdition } from "./edition/writer.ts";
import type { EditionSummary } from "./types.ts";

export const DEFAULT_SEED = 2026;

export interface DemoOptions {
  seed?: number;
  scale?: DemoScale;
}

/**
 * Builds the whole edition in memory, then writes it and counts from the same object, so the
 * summary describes what was handed to the writer. Seed 0 is kept, since only a missing seed takes
 * the default.
 */
export async function writeDemoEdition(dir: string, options: DemoOptions = {}): Promise<EditionSummary> {
  const started = Date.now();
  const seed = options.seed ?? DEFAULT_SEED;
  const scale = options.scale ?? "full";
  const edition = buildDemoEdition(seed, scale, started);
  await writeEdition(dir, edition);
  let variants = 0;
  for (const list of edition.routes.values()) variants += list.length;
  return {
    dir,
    edition: "demo",
    seed,
    scale,
    lines: edition.lines.length,
    stops: edition.stops.length,
    lineStopFiles: edition.lineStops.size,
    routeFiles: edition.routes.size,
    variants,
    ms: Date.now() - started,
  };
}

export function parseDemoArgs(args: string[]): { out: string; seed: number; scale: DemoScale } {
  let values: { out?: string; seed?: string; scale?: string };
  try {
    // The outer parentheses are needed, because a statement that starts with a brace would be read
    // as a block.
    ({ values } = parseArgs({
      args,
      options: { out: { type: "string" }, seed: { type: "string" }, scale: { type: "string" } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new Error(`data:demo: ${error instanceof Error ? error.message : String(error)}`);
  }
  const { out = "public/data", seed = String(DEFAULT_SEED), scale = "full" } = values;
  // The seed stays text until this test, because `Number` would also accept forms such as `1.5` or
  // `1e3`. Only plain digits pass.
  if (!/^\d+$/.test(seed)) throw new Error(`data:demo: bad argument "--seed ${seed}"`);
  if (!isScale(scale)) throw new Error(`data:demo: bad argument "--scale ${scale}"`);
  return { out, seed: Number(seed), scale };
}

// True only when the file is run directly, so importing it, as the tests do, writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const { out, seed, scale } = parseDemoArgs(process.argv.slice(2));
    const summary = await writeDemoEdition(out, { seed, scale });
    console.log(
      `demo edition (${summary.scale}, seed ${summary.seed}) in ${out}: ${summary.lines} lines, ${summary.stops} stops, ${summary.routeFiles} routes files, ${summary.variants} variants, ${summary.ms} ms`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
