// The demo data edition: a seeded, made-up network at the city's scale on İstanbul's land.
//   npm run data:demo -- [--out public/data] [--seed 2026] [--scale full|small|tiny]
import { fileURLToPath } from "node:url";
import { buildDemoEdition } from "./demo/network.ts";
import { type DemoScale, isScale } from "./demo/scales.ts";
import { writeEdition } from "./edition/writer.ts";
import type { EditionSummary } from "./types.ts";

export type { DemoScale } from "./demo/scales.ts";
export type { EditionSummary } from "./types.ts";

export const DEFAULT_SEED = 2026;

export interface DemoOptions {
  seed?: number;
  scale?: DemoScale;
}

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
  const options = { out: "public/data", seed: DEFAULT_SEED, scale: "full" as DemoScale };
  for (let i = 0; i < args.length; i++) {
    const value = args[i + 1];
    if (args[i] === "--out" && value) options.out = value;
    else if (args[i] === "--seed" && value && /^\d+$/.test(value)) options.seed = Number(value);
    else if (args[i] === "--scale" && value && isScale(value)) options.scale = value;
    else throw new Error(`data:demo: unknown or bad argument "${args[i]}${value ? ` ${value}` : ""}"`);
    i++;
  }
  return options;
}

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
