/*
 * Checks the bench runner's name filter, command line reading and table layout without running a
 * suite. Importing run.ts starts no benchmarks, since its main part runs only when that module is
 * the script being executed.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { benchFilter, suiteNames, table } from "./run.ts";

it("finds the suites by file name, filtered by a part of the name", () => {
  const dir = mkdtempSync(join(tmpdir(), "bench-"));
  try {
    // The last two names lack the .bench.ts ending and must be left out; netdata is written before
    // live to show that the result is sorted.
    for (const name of ["netdata.bench.ts", "live.bench.ts", "measure.ts", "run.test.ts"])
      writeFileSync(join(dir, name), "");
    expect(suiteNames(dir, undefined)).toEqual(["live", "netdata"]);
    expect(suiteNames(dir, "net")).toEqual(["netdata"]);
    expect(suiteNames(dir, "nothing")).toEqual([]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// undefined means no filter, so every suite runs, while null means a command line that cannot be
// used.
it.each([
  [[], undefined],
  [["stop"], "stop"],
  [["stop", "bus"], null],
  [["--fast"], null],
])("reads the command line %j as the filter %j", (args, filter) => {
  expect(benchFilter(args)).toBe(filter);
});

it("prints one aligned row per figure, saying whether each target was met", () => {
  const lines = table([
    {
      suite: "netdata",
      figure: "nearbyStops",
      unit: "ms",
      median: 0.123456,
      p95: 0.2,
      runs: 400,
      target: "<= 2 ms",
      met: true,
    },
    {
      suite: "netdata",
      figure: "ratio",
      unit: "ratio",
      median: 3.5,
      p95: 3.5,
      runs: 1,
      target: "<= 3",
      met: false,
    },
    { suite: "live", figure: "board", unit: "ms", median: 12, p95: 15, runs: 50 },
  ]).split("\n");
  // Heading, rule and three figures make five lines.
  expect(lines).toHaveLength(5);
  expect(lines[2]).toMatch(/^netdata\s+nearbyStops\s+0\.1235 ms\s+0\.2 ms\s+400\s+<= 2 ms met$/);
  expect(lines[3]).toContain("<= 3 NOT MET");
  // A figure without a target ends at its runs, because the padding of the empty last cell is
  // trimmed.
  expect(lines[4]).toMatch(/live\s+board\s+12 ms\s+15 ms\s+50$/);
  const column = lines[0].indexOf("median");
  expect([lines[2].indexOf("0.1235"), lines[3].indexOf("3.5"), lines[4].indexOf("12 ms")]).toEqual([
    column,
    column,
    column,
  ]);
});
