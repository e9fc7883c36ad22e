// `npm run bench [filter]`: runs every tools/bench/*.bench.ts (or those whose name holds the
// filter), prints one table and writes bench/results.json. Suites not run this time keep
// their earlier figures in the file, so one suite can be re-measured alone.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import type { BenchFigure, BenchSuite } from "./types.ts";

const HERE = dirname(fileURLToPath(import.meta.url));
const RESULTS = join(HERE, "../../bench/results.json");

export interface SuiteFigure extends BenchFigure {
  suite: string;
}

export interface BenchResults {
  /** When the figures of the last run were taken, ISO 8601. */
  at: string;
  node: string;
  figures: SuiteFigure[];
  /** Suites that failed in their latest run, with the failure's message. */
  failures: { suite: string; message: string }[];
}

export function suiteNames(dir: string, filter: string | undefined): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith(".bench.ts"))
    .map((name) => name.slice(0, -".bench.ts".length))
    .filter((name) => !filter || name.includes(filter))
    .sort();
}

async function runSuite(name: string): Promise<BenchFigure[]> {
  const module = (await import(pathToFileURL(join(HERE, `${name}.bench.ts`)).href)) as {
    default?: BenchSuite;
  };
  if (typeof module.default !== "function") throw new Error("no default export of a suite function");
  return await module.default();
}

const number = (value: number) =>
  Number.isFinite(value) ? String(Number(value.toPrecision(4))) : String(value);

export function table(figures: SuiteFigure[]): string {
  const rows = figures.map((f) => [
    f.suite,
    f.figure,
    `${number(f.median)} ${f.unit}`,
    `${number(f.p95)} ${f.unit}`,
    String(f.runs),
    f.target ? `${f.target} ${f.met ? "met" : "NOT MET"}` : "",
  ]);
  const head = ["suite", "figure", "median", "p95", "runs", "target"];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  return [line(head), line(widths.map((w) => "-".repeat(w))), ...rows.map(line)].join("\n");
}

function earlier(): BenchResults | undefined {
  try {
    const value = JSON.parse(readFileSync(RESULTS, "utf8")) as BenchResults;
    return Array.isArray(value.figures) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The one filter the command line may give; null for anything else. */
export function benchFilter(args: string[]): string | undefined | null {
  try {
    const { positionals } = parseArgs({ args, allowPositionals: true, strict: true });
    return positionals.length > 1 ? null : positionals[0];
  } catch {
    return null;
  }
}

async function main(filter: string | undefined): Promise<number> {
  const names = suiteNames(HERE, filter);
  if (names.length === 0) {
    console.error(`no benchmark matches "${filter}"`);
    return 1;
  }
  const figures: SuiteFigure[] = [];
  const failures: BenchResults["failures"] = [];
  for (const suite of names) {
    console.log(`running ${suite}…`);
    try {
      for (const figure of await runSuite(suite)) figures.push({ suite, ...figure });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`${suite} failed: ${message}`);
      failures.push({ suite, message });
    }
  }
  const old = earlier();
  const kept = <T extends { suite: string }>(list: T[] = []): T[] =>
    list.filter((f) => !names.includes(f.suite));
  const results: BenchResults = {
    at: new Date(Date.now()).toISOString(),
    node: process.version,
    figures: [...kept(old?.figures), ...figures],
    failures: [...kept(old?.failures), ...failures],
  };
  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\n${table(figures)}\n\nwritten to bench/results.json`);
  return failures.length > 0 ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // A suite that left a server or timer behind must not keep the run alive once all is written.
  const filter = benchFilter(process.argv.slice(2));
  if (filter === null) {
    console.error("usage: npm run bench [-- <filter>]");
    process.exit(1);
  }
  process.exit(await main(filter));
}
