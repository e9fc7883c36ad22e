// The speed model: how many minutes a bus needs between two points of a track, from the
// lengths of the segments it crosses (short hops between close stops are slow).
import type { Track } from "./types.ts";

/** A stop up to this far behind a bus still counts as ahead (0 minutes). */
export const STOP_BEHIND_KM = 0.05;

/** Model speed in km per minute: slow between close stops, faster on long stretches. */
export function segmentSpeed(lengthKm: number): number {
  if (lengthKm <= 0.6) return 0.2;
  if (lengthKm >= 4) return 0.6;
  return 0.2 + ((lengthKm - 0.6) / 3.4) * 0.4;
}

export function segmentMinutes(track: Track, fromKm: number, toKm: number): number {
  const { cum } = track;
  let minutes = 0;
  if (toKm <= fromKm) return 0;
  for (let i = 0; i + 1 < cum.length; i++) {
    if (cum[i] >= toKm) break;
    const overlap = Math.min(cum[i + 1], toKm) - Math.max(cum[i], fromKm);
    if (overlap > 0) minutes += overlap / segmentSpeed(cum[i + 1] - cum[i]);
  }
  return minutes;
}

export function minutesToStop(track: Track, progressKm: number, stop: number, pace: number): number | null {
  const stopKm = track.cum[stop];
  if (stopKm - progressKm < -STOP_BEHIND_KM) return null;
  return segmentMinutes(track, progressKm, stopKm) * pace;
}

const minuteMarkMemo = new WeakMap<Track, number[]>();

/** Model minutes from the track's first stop to each stop; built once per track. */
export function minuteMarks(track: Track): number[] {
  let marks = minuteMarkMemo.get(track);
  if (!marks) {
    const { cum } = track;
    marks = new Array<number>(cum.length);
    for (let i = 0; i < cum.length; i++) {
      marks[i] = i === 0 ? 0 : marks[i - 1] + (cum[i] - cum[i - 1]) / segmentSpeed(cum[i] - cum[i - 1]);
    }
    minuteMarkMemo.set(track, marks);
  }
  return marks;
}

/**
 * Minutes from the track's first stop to a progress point by running `marks` (the model's, or
 * the learnt pace's) at each stop: exact within a segment, where the speed is one.
 */
export function minutesAt(track: Track, marks: readonly number[], km: number): number {
  const { cum } = track;
  const last = cum.length - 1;
  if (last < 1 || km <= 0) return 0;
  if (km >= cum[last]) return marks[last];
  let lo = 0;
  let hi = last;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (cum[mid] <= km) lo = mid;
    else hi = mid;
  }
  const share = (km - cum[lo]) / (cum[lo + 1] - cum[lo]);
  return marks[lo] + share * (marks[lo + 1] - marks[lo]);
}
