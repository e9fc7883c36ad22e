import { performance } from "node:perf_hooks";

export interface Sample {
  median: number;
  p95: number;
  runs: number;
}

/** Median and 95th percentile of a list of numbers. */
export function summarize(values: number[]): Sample {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95), runs: sorted.length };
}

/** Times `fn` (milliseconds per call) after a few warm-up calls. */
export async function measure(fn: () => unknown, runs = 200, warmup = 20): Promise<Sample> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return summarize(times);
}
