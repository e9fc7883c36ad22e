// Station times for a two-direction station: answered from warm caches (the figure to reach is
// a median of at most 2 ms), and cold against the sandbox's metro service, with the number of
// requests it took and the most that were in flight at once.
import { performance } from "node:perf_hooks";
import { stationTimes } from "../../src/rail/stationTimes.ts";
import { defaultTransport, setIbbTransport } from "../../src/upstream/transport.ts";
import { startSandbox } from "../sandbox/server.ts";
import { measure, summarize } from "./measure.ts";
import { atBenchTime } from "./simTime.ts";
import type { BenchFigure, BenchSuite } from "./types.ts";

/** M2 Taksim in the built-in copy, which the sandbox serves. */
const STATION = { id: 136, lineId: 3 };
const COLD_RUNS = 15;

interface Traffic {
  requests: number;
  timetableRequests: number;
  peak: number;
}

/** Forgets every process-wide cache and table, then counts what goes through the transport. */
function freshProcess(): Traffic {
  const registry = globalThis as unknown as Record<string, unknown>;
  for (const key of Object.keys(registry)) if (key.startsWith("__tessil_")) delete registry[key];
  const traffic = { requests: 0, timetableRequests: 0, peak: 0 };
  let inFlight = 0;
  setIbbTransport(async (url, options) => {
    traffic.requests += 1;
    if (url.endsWith("/GetTimeTable")) traffic.timetableRequests += 1;
    traffic.peak = Math.max(traffic.peak, ++inFlight);
    try {
      return await defaultTransport(url, options);
    } finally {
      inFlight -= 1;
    }
  });
  return traffic;
}

const figure = (
  name: string,
  unit: string,
  sample: ReturnType<typeof summarize>,
  target?: string,
  met?: boolean,
) => ({
  figure: name,
  unit,
  ...sample,
  ...(target === undefined ? {} : { target, met }),
});

// The station times are read by this process's own clock, so the whole suite runs at the
// benches' simulated morning.
const suite: BenchSuite = () => atBenchTime(railFigures);

async function railFigures(): Promise<BenchFigure[]> {
  const sandbox = await startSandbox({ port: 0 });
  const base = process.env.VITE_IBB_BASE;
  process.env.VITE_IBB_BASE = `${sandbox.url}/`;
  try {
    const cold: number[] = [];
    let worst: Traffic = { requests: 0, timetableRequests: 0, peak: 0 };
    for (let run = 0; run < COLD_RUNS; run++) {
      const traffic = freshProcess();
      const start = performance.now();
      const times = await stationTimes(STATION);
      cold.push(performance.now() - start);
      if (times.length !== 2) throw new Error(`expected two directions, got ${times.length}`);
      if (traffic.requests > worst.requests || traffic.peak > worst.peak) worst = traffic;
    }
    const warm = await measure(() => stationTimes(STATION), 500, 20);
    const figures: BenchFigure[] = [
      figure("stationTimes, two directions, warm caches", "ms", warm, "<= 2 ms", warm.median <= 2),
      figure("stationTimes, two directions, cold against the sandbox", "ms", summarize(cold)),
      figure(
        "stationTimes cold: timetable requests (plus one for the directions)",
        "requests",
        summarize([worst.timetableRequests]),
        "<= 14",
        worst.timetableRequests <= 14,
      ),
      figure(
        "stationTimes cold: most requests in flight at once",
        "requests",
        summarize([worst.peak]),
        "<= 6",
        worst.peak <= 6,
      ),
    ];
    return figures;
  } finally {
    if (base === undefined) delete process.env.VITE_IBB_BASE;
    else process.env.VITE_IBB_BASE = base;
    await sandbox.close();
  }
}

export default suite;
