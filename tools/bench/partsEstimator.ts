// The estimator the live engine started from, kept as a yardstick: one pace per direction, an
// exponential mean of per-interval ratios of real to model minutes, where a fix that comes too
// soon or shows too little movement still becomes the start of the next interval. Run in an
// engine without route variants or planned departures, it is the first engine as riders had it.
import { minuteMarks, segmentMinutes } from "../../src/live/speed.ts";
import type { PaceModel, Track } from "../../src/live/types.ts";

const MIN_GAP_MIN = 0.33;
const MAX_GAP_MIN = 10;
const MAX_BACK_KM = 0.05;
const MAX_KM_PER_MIN = 1.5;
const MIN_MODEL_MIN = 0.3;
const RATIO_MIN = 0.5;
const RATIO_MAX = 3;
const KEEP = 0.8;

interface Observation {
  progressKm: number;
  at: number;
}

export class FirstPaceLearner implements PaceModel {
  private readonly last = new Map<string, Observation>();
  private ema: number | null = null;

  observe(track: Track, door: string, progressKm: number, at: number): void {
    const prev = this.last.get(door);
    this.last.set(door, { progressKm, at });
    if (!prev || !(at > prev.at)) return;
    const dt = (at - prev.at) / 60_000;
    if (!(dt >= MIN_GAP_MIN && dt <= MAX_GAP_MIN)) return;
    const dk = progressKm - prev.progressKm;
    if (!(dk >= -MAX_BACK_KM && dk / dt <= MAX_KM_PER_MIN)) return;
    const model = segmentMinutes(track, prev.progressKm, progressKm);
    if (!(model >= MIN_MODEL_MIN)) return;
    const ratio = Math.min(RATIO_MAX, Math.max(RATIO_MIN, dt / model));
    this.ema = this.ema === null ? ratio : KEEP * this.ema + (1 - KEEP) * ratio;
  }

  pace(): number {
    return this.ema ?? 1;
  }

  pacedMarks(track: Track): number[] {
    const pace = this.pace();
    return minuteMarks(track).map((minutes) => minutes * pace);
  }

  learned(): boolean {
    return this.ema !== null;
  }
}

export const firstPaceModel = (): PaceModel => new FirstPaceLearner();
