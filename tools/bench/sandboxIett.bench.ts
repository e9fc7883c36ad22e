// How fast the sandbox's IETT stand-in answers vehicle-position calls over real loopback HTTP,
// with 50 lines of the demo edition simulated, so that no browser journey waits on it.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { writeDemoEdition } from "../netdata/demo.ts";
import { openNetwork } from "../sandbox/iett/network.ts";
import { startSandbox } from "../sandbox/server.ts";
import { summarize } from "./measure.ts";
import { benchStart } from "./simTime.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

/**
 * An upper bound: an edition with fewer busy lines gives a shorter list, and the figure's name
 * states the count really used.
 */
const LINES = 50;
const REQUESTS_PER_RUN = 1_000;
const CONCURRENCY = 16;
const RUNS = 7;

const envelope = (line: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
  `<soap:Body><GetHatOtoKonum_json xmlns="http://tempuri.org/"><HatKodu>${line}</HatKodu></GetHatOtoKonum_json>` +
  "</soap:Body></soap:Envelope>";

/**
 * An edition already under the working directory's public/data is used as it is, and its cleanup
 * does nothing so that those files stay. Only a demo edition written to a temporary directory is
 * deleted afterwards.
 */
async function editionDir(): Promise<{ dir: string; cleanup: () => void }> {
  if (existsSync("public/data/lines.json")) return { dir: "public/data", cleanup: () => {} };
  const dir = mkdtempSync(join(tmpdir(), "bench-iett-"));
  await writeDemoEdition(dir, { scale: "small" });
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The first lines of the edition that have buses to simulate. */
function busyLines(dir: string): string[] {
  // Lines without directions are dropped before the cut, so they take up none of the fifty places.
  const network = openNetwork(dir);
  return network
    .lines()
    .map((l) => l.code)
    .filter((code) => (network.line(code)?.dirs.length ?? 0) > 0)
    .slice(0, LINES);
}

const suite: BenchSuite = async () => {
  const edition = await editionDir();
  const lines = busyLines(edition.dir);
  // Port 0 asks the system for a free port, so the address has to be read back from the sandbox
  // once it has started.
  const sandbox = await startSandbox({
    port: 0,
    dataDir: edition.dir,
    distDir: edition.dir,
    startAt: benchStart(),
  });
  const url = `${sandbox.url}/iett/FiloDurum/SeferGerceklesme.asmx`;
  const call = async (line: string) => {
    const reply = await fetch(url, {
      method: "POST",
      headers: {
        "Content-Type": "text/xml; charset=utf-8",
        SOAPAction: '"http://tempuri.org/GetHatOtoKonum_json"',
      },
      body: envelope(line),
    });
    // The body is read in full before the checks, so the time of a call includes receiving it. A
    // reply with status 200 but no result element counts as a failure too, and one failed call
    // rejects the whole run.
    const text = await reply.text();
    if (reply.status !== 200 || !text.includes("GetHatOtoKonum_jsonResult"))
      throw new Error(`bad answer ${reply.status}`);
    return text.length;
  };
  try {
    // All workers share this counter, so the calls go round the lines in turn whichever worker is
    // free. Nothing awaits between reading and raising it, so no two calls take the same turn.
    let next = 0;
    let bytes = 0;
    const worker = async (count: number) => {
      for (let i = 0; i < count; i++) bytes += await call(lines[next++ % lines.length]);
    };
    const run = async () => {
      const start = performance.now();
      await Promise.all(Array.from({ length: CONCURRENCY }, () => worker(REQUESTS_PER_RUN / CONCURRENCY)));
      return REQUESTS_PER_RUN / ((performance.now() - start) / 1000);
    };
    // The rate of this first run is dropped, which keeps connection setup and other first-call
    // costs out of the samples.
    await run();
    const rates: number[] = [];
    for (let i = 0; i < RUNS; i++) rates.push(await run());
    const sample = summarize(rates);
    // Throughput: the slow tail is the low end, so the figure's p95 is the 5th percentile.
    const low = [...rates].sort((a, b) => a - b)[Math.floor(0.05 * rates.length)];
    // With seven rates, floor(0.05 × 7) is 0, so the low end is the slowest run. The target is
    // checked before rounding: a median of 499.6 prints as 500 and is still not met.
    const figures: BenchFigure[] = [
      {
        figure: `sandbox GetHatOtoKonum_json throughput, ${lines.length} lines, ${CONCURRENCY} concurrent (loopback HTTP)`,
        unit: "req/s",
        median: Math.round(sample.median),
        p95: Math.round(low),
        runs: sample.runs,
        target: ">= 500 req/s",
        met: sample.median >= 500,
      },
    ];
    if (bytes === 0) throw new Error("no answers");
    return figures;
  } finally {
    // The sandbox was started on this directory, so it is closed before the directory may be
    // removed.
    await sandbox.close();
    edition.cleanup();
  }
};

export default suite;
