// Every tools/bench/*.bench.ts default-exports a BenchSuite; tools/bench/run.ts runs them all.

export interface BenchFigure {
  /** What was measured, e.g. "nearbyStops per call (demo edition)". */
  figure: string;
  /** "ms", "s", "req/s", "KB", "score", ... */
  unit: string;
  median: number;
  p95: number;
  runs: number;
  /** The figure to reach, as text, e.g. "<= 2 ms". */
  target?: string;
  /** Whether the target was met, when there is one. */
  met?: boolean;
}

export type BenchSuite = () => Promise<BenchFigure[]>;
