// Strict scoring of live minutes against the sandbox's truth. Every estimate shown counts: one
// whose bus never reaches that stop (the other direction, a stop already passed, a stop its
// variant skips) is a miss, like one that is too early or too late for its horizon. Coverage
// asks the other way round: of the buses truly coming soon, how many the answer lists.
import type { Dir } from "../../src/netdata/types.ts";
import type { BusTruth, LineTruth, NextTruth } from "../sandbox/iett/types.ts";

const MIN = 60_000;

/**
 * Horizons by the minutes shown, [from, to), and how early or late (seconds, late positive) the
 * true arrival may be for the estimate to count as right.
 */
export const HORIZONS = [
  { from: 0, to: 3, early: 30, late: 90 },
  { from: 3, to: 6, early: 60, late: 150 },
  { from: 6, to: 10, early: 60, late: 210 },
  { from: 10, to: 15, early: 90, late: 270 },
  { from: 15, to: 20, early: 120, late: 330 },
  { from: 20, to: 30, early: 150, late: 390 },
] as const;

/** A true arrival more than this far in the past is a stop the bus has passed. */
const PASSED_MS = MIN;
/** Coverage looks at the true arrivals this soon, and at most this many per stop. */
export const COVERAGE_MS = 15 * MIN;
export const COVERAGE_COUNT = 3;

/** One figure a screen shows: bus `door` of `line` reaches stop `code` in `min` minutes. */
export interface Estimate {
  line: string;
  dir: Dir;
  code: string;
  door: string;
  min: number;
}

/** The truth of the lines at one instant, looked up by line and door. */
export class TruthAt {
  private readonly doors = new Map<string, Map<string, BusTruth>>();

  constructor(
    readonly now: number,
    private readonly truthOf: (line: string) => LineTruth,
  ) {}

  bus(line: string, door: string): BusTruth | undefined {
    return this.busesOf(line).get(door);
  }

  busesOf(line: string): Map<string, BusTruth> {
    let byDoor = this.doors.get(line);
    if (!byDoor) {
      byDoor = new Map(this.truthOf(line).buses.map((bus) => [bus.door, bus]));
      this.doors.set(line, byDoor);
    }
    return byDoor;
  }

  /** When the estimate's bus truly reaches its stop: on its current trip, else on its next; null when it does not. */
  arrivalOf(estimate: Estimate): number | null {
    const bus = this.bus(estimate.line, estimate.door);
    if (!bus) return null;
    return (
      tripArrival(bus, estimate, this.now) ?? (bus.next ? tripArrival(bus.next, estimate, this.now) : null)
    );
  }

  /** The soonest true arrivals within the coverage window at a stop, over the given line entries. */
  coming(
    code: string,
    entries: readonly { line: string; dir: Dir }[],
  ): { line: string; dir: Dir; door: string }[] {
    const found: { line: string; dir: Dir; door: string; at: number }[] = [];
    for (const { line, dir } of entries) {
      for (const bus of this.busesOf(line).values()) {
        for (const trip of [bus, bus.next]) {
          if (!trip || trip.dir !== dir) continue;
          const arrival = trip.arrivals.find(
            (a) => a.code === code && a.at >= this.now && a.at <= this.now + COVERAGE_MS,
          );
          if (arrival) {
            found.push({ line, dir, door: bus.door, at: arrival.at });
            break;
          }
        }
      }
    }
    return found.sort((a, b) => a.at - b.at).slice(0, COVERAGE_COUNT);
  }
}

function tripArrival(trip: BusTruth | NextTruth, estimate: Estimate, now: number): number | null {
  if (trip.dir !== estimate.dir) return null;
  const arrival = trip.arrivals.find((a) => a.code === estimate.code && a.at >= now - PASSED_MS);
  return arrival ? arrival.at : null;
}

export interface Tally {
  hits: number[];
  counts: number[];
  /** Misses whose bus never reaches the stop, per horizon. */
  unreached: number[];
  early: number[];
  late: number[];
  /** Median error (true − shown, seconds; late positive) per horizon, NaN without estimates. */
  medianErrorS: number[];
  /** True arrivals coverage looked for, and how many of them the answers listed. */
  wanted: number;
  listed: number;
  polls: number;
  /** Polls answered with no minutes at all while a bus was truly coming within the coverage window. */
  blankPolls: number;
  /** Stops of the answers, and those shown with no minutes while a bus was truly coming to them. */
  stops: number;
  blankStops: number;
}

const median = (values: number[]): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export class Scorecard {
  private readonly errors: number[][] = HORIZONS.map(() => []);
  private readonly tally: Omit<Tally, "medianErrorS"> = {
    hits: HORIZONS.map(() => 0),
    counts: HORIZONS.map(() => 0),
    unreached: HORIZONS.map(() => 0),
    early: HORIZONS.map(() => 0),
    late: HORIZONS.map(() => 0),
    wanted: 0,
    listed: 0,
    polls: 0,
    blankPolls: 0,
    stops: 0,
    blankStops: 0,
  };

  /** Scores one answer: its estimates, and the stops whose coming buses it should list. */
  answer(
    truth: TruthAt,
    estimates: readonly Estimate[],
    stops: readonly { code: string; entries: readonly { line: string; dir: Dir }[] }[],
  ): void {
    const t = this.tally;
    t.polls++;
    for (const estimate of estimates) this.estimate(truth, estimate);
    const shown = new Set(estimates.map((e) => `${e.code}|${e.line}|${e.dir}|${e.door}`));
    const withMinutes = new Set(estimates.map((e) => e.code));
    let coming = 0;
    for (const { code, entries } of stops) {
      const soonest = truth.coming(code, entries);
      coming += soonest.length;
      t.stops++;
      if (soonest.length > 0 && !withMinutes.has(code)) t.blankStops++;
      t.wanted += soonest.length;
      t.listed += soonest.filter((a) => shown.has(`${code}|${a.line}|${a.dir}|${a.door}`)).length;
    }
    if (estimates.length === 0 && coming > 0) t.blankPolls++;
  }

  private estimate(truth: TruthAt, estimate: Estimate): void {
    const h = HORIZONS.findIndex((horizon) => estimate.min >= horizon.from && estimate.min < horizon.to);
    if (h < 0) return;
    const t = this.tally;
    t.counts[h]++;
    const at = truth.arrivalOf(estimate);
    if (at === null) {
      t.unreached[h]++;
      return;
    }
    const errorS = (at - (truth.now + estimate.min * MIN)) / 1000;
    this.errors[h].push(errorS);
    if (errorS < -HORIZONS[h].early) t.early[h]++;
    else if (errorS > HORIZONS[h].late) t.late[h]++;
    else t.hits[h]++;
  }

  result(): Tally {
    return { ...this.tally, medianErrorS: this.errors.map(median) };
  }
}

/** The strict score: the mean over the horizons that had estimates of the share that were right. */
export function strictScore(tally: Pick<Tally, "hits" | "counts">): number {
  const shares = tally.counts.flatMap((n, h) => (n === 0 ? [] : [(100 * tally.hits[h]) / n]));
  return shares.length === 0 ? 0 : shares.reduce((sum, share) => sum + share, 0) / shares.length;
}

export const coverage = (tally: Pick<Tally, "wanted" | "listed">): number =>
  tally.wanted === 0 ? Number.NaN : (100 * tally.listed) / tally.wanted;

/** The tallies of several runs as one. */
export function addTallies(tallies: readonly Tally[]): Tally {
  const sum = (pick: (t: Tally) => number[]) =>
    HORIZONS.map((_, h) => tallies.reduce((n, t) => n + pick(t)[h], 0));
  const total = (pick: (t: Tally) => number) => tallies.reduce((n, t) => n + pick(t), 0);
  return {
    hits: sum((t) => t.hits),
    counts: sum((t) => t.counts),
    unreached: sum((t) => t.unreached),
    early: sum((t) => t.early),
    late: sum((t) => t.late),
    medianErrorS: HORIZONS.map((_, h) =>
      median(tallies.map((t) => t.medianErrorS[h]).filter(Number.isFinite)),
    ),
    wanted: total((t) => t.wanted),
    listed: total((t) => t.listed),
    polls: total((t) => t.polls),
    blankPolls: total((t) => t.blankPolls),
    stops: total((t) => t.stops),
    blankStops: total((t) => t.blankStops),
  };
}

/** The most instants of the sorted list that fall within any window of `windowMs`. */
export function mostInWindow(instants: readonly number[], windowMs: number): number {
  let most = 0;
  let first = 0;
  for (let last = 0; last < instants.length; last++) {
    while (instants[last] - instants[first] >= windowMs) first++;
    most = Math.max(most, last - first + 1);
  }
  return most;
}
