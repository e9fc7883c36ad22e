import { minuteMarks, segmentMinutes, segmentSpeed } from "./speed.ts";
import type { PaceModel, Track } from "./types.ts";

// Pace learning: how much slower (above 1) or faster than the speed model a direction's buses
// really move, learnt from successive placements of the same bus, for the whole direction and
// for each stretch of a few segments.
//
// The pace is a time-weighted ratio, Σ real minutes / Σ model minutes over the accepted
// intervals, not a mean of per-interval ratios: a mean over-weights short hops, and whether a
// hop is short depends only on how often the unit reports, so the learnt pace moved with the
// fix interval. Each interval is measured from the bus's last accepted fix (its anchor): a fix
// too soon after it, or one that shows too little movement to judge, leaves the anchor where it
// is, so the time a bus stands at a stop is counted when it moves on rather than lost.

const MIN = 60_000;
/** Intervals shorter than this wait for a later fix. */
const MIN_GAP_MIN = 0.33;
/**
 * After a longer silence the bus starts over from its new fix. A line refreshed in turn among a
 * board's lines sees its buses every ten minutes or so: such intervals still teach the pace.
 */
const MAX_GAP_MIN = 20;
/** Going back more than this is a new trip or a misplacement: start over. */
const MAX_BACK_KM = 0.05;
/** Faster than 90 km/h is a jump, not driving. */
const MAX_KM_PER_MIN = 1.5;
/** Less model time than this is too little movement to judge: wait for a later fix. */
const MIN_MODEL_MIN = 0.3;
/** A bus this close to the start of its track may be waiting for its departure. */
const START_ZONE_KM = 0.15;
const RATIO_MIN = 0.5;
const RATIO_MAX = 3;
/** What was learnt fades with this time constant, so the pace follows the traffic. */
const LINE_MEMORY_MIN = 20;
const STRETCH_MEMORY_MIN = 30;
/** Segments per stretch: few enough to follow a slow stretch, enough for each to see buses. */
export const STRETCH_SEGMENTS = 4;
/**
 * A stretch's own pace is blended with the direction's as if the direction's pace had been seen
 * over this many model minutes of that stretch: with little evidence a stretch keeps the
 * direction's pace, and its own observations take over as they add up.
 */
const STRETCH_PRIOR_MIN = 6;
/** A stretch with less evidence than this keeps the direction's pace. */
const STRETCH_MIN_EVIDENCE_MIN = 2;

interface Fix {
  progressKm: number;
  at: number;
}

/** Real and model minutes, faded to the time `at`. */
class FadingSums {
  real = 0;
  model = 0;
  at = Number.NEGATIVE_INFINITY;

  add(real: number, model: number, at: number, memoryMin: number): void {
    if (at >= this.at) {
      const fade = this.at === Number.NEGATIVE_INFINITY ? 0 : Math.exp(-(at - this.at) / MIN / memoryMin);
      this.real = this.real * fade + real;
      this.model = this.model * fade + model;
      this.at = at;
    } else {
      const weight = Math.exp(-(this.at - at) / MIN / memoryMin);
      this.real += real * weight;
      this.model += model * weight;
    }
  }
}

export class PaceLearner implements PaceModel {
  private readonly anchors = new Map<string, Fix>();
  private readonly whole = new FadingSums();
  private stretches: FadingSums[] = [];
  private stretchTrack: Track | null = null;

  observe(track: Track, door: string, progressKm: number, at: number): void {
    // Every test is written so that a value that is not a number fails it: nothing unreadable
    // may reach the sums, which every later estimate of the direction multiplies by.
    if (!Number.isFinite(progressKm) || !Number.isFinite(at)) return;
    const anchor = this.anchors.get(door);
    const fix = { progressKm, at };
    if (!anchor) {
      this.anchors.set(door, fix);
      return;
    }
    if (!(at > anchor.at)) return;
    const dt = (at - anchor.at) / MIN;
    const dk = progressKm - anchor.progressKm;
    if (dt > MAX_GAP_MIN || dk < -MAX_BACK_KM) {
      this.anchors.set(door, fix);
      return;
    }
    if (dt < MIN_GAP_MIN) return;
    if (dk / dt > MAX_KM_PER_MIN) {
      this.anchors.set(door, fix);
      return;
    }
    const model = segmentMinutes(track, anchor.progressKm, progressKm);
    if (!(model >= MIN_MODEL_MIN)) {
      // Standing at the start of the track is waiting for the departure, not slow driving.
      if (anchor.progressKm <= START_ZONE_KM) this.anchors.set(door, fix);
      return;
    }
    const real = Math.min(RATIO_MAX * model, Math.max(RATIO_MIN * model, dt));
    this.whole.add(real, model, at, LINE_MEMORY_MIN);
    this.addToStretches(track, anchor.progressKm, progressKm, real / model, at);
    this.anchors.set(door, fix);
  }

  pace(): number {
    return this.whole.model > 0 ? this.whole.real / this.whole.model : 1;
  }

  learned(): boolean {
    return this.whole.model > 0;
  }

  /** The pace on the stretch holding segment `segment`: its own, blended with the direction's. */
  stretchPace(segment: number): number {
    const line = this.pace();
    const own = this.stretches[Math.floor(segment / STRETCH_SEGMENTS)];
    if (!own || own.model < STRETCH_MIN_EVIDENCE_MIN) return line;
    return (own.real + STRETCH_PRIOR_MIN * line) / (own.model + STRETCH_PRIOR_MIN);
  }

  pacedMarks(track: Track): number[] {
    const model = minuteMarks(track);
    const marks = new Array<number>(model.length);
    if (model.length === 0) return marks;
    marks[0] = 0;
    const learnt = this.stretchTrack === track;
    const line = this.pace();
    for (let i = 1; i < model.length; i++) {
      const pace = learnt ? this.stretchPace(i - 1) : line;
      marks[i] = marks[i - 1] + (model[i] - model[i - 1]) * pace;
    }
    return marks;
  }

  /** Shares an interval among the stretches it crossed, in proportion to their model minutes. */
  private addToStretches(track: Track, fromKm: number, toKm: number, ratio: number, at: number): void {
    if (this.stretchTrack !== track) {
      this.stretchTrack = track;
      this.stretches = Array.from(
        { length: Math.ceil(Math.max(1, track.cum.length - 1) / STRETCH_SEGMENTS) },
        () => new FadingSums(),
      );
    }
    const { cum } = track;
    for (let i = 0; i + 1 < cum.length && cum[i] < toKm; i++) {
      const overlap = Math.min(cum[i + 1], toKm) - Math.max(cum[i], fromKm);
      if (overlap <= 0) continue;
      const model = overlap / segmentSpeed(cum[i + 1] - cum[i]);
      this.stretches[Math.floor(i / STRETCH_SEGMENTS)].add(model * ratio, model, at, STRETCH_MEMORY_MIN);
    }
  }
}
