import { segmentMinutes } from "./speed.ts";
import type { Track } from "./types.ts";

// Pace learning: how much slower (above 1) or faster than the speed model a direction's buses
// really move, learnt from successive placements of the same bus.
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

export class PaceLearner {
  readonly last = new Map<string, Observation>();
  ema: number | null = null;

  observe(track: Track, door: string, progressKm: number, at: number): void {
    const prev = this.last.get(door);
    this.last.set(door, { progressKm, at });
    // Every test is written so that a value that is not a number fails it: nothing unreadable
    // may reach the smoothed pace, which every later estimate of the direction multiplies by.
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

  learned(): boolean {
    return this.ema !== null;
  }
}
