// A direction of a line as a line of kilometres, and where on it a bus is. The speed model
// (speed.ts) and the pace learner (pace.ts) work on the same tracks.
import { haversineKm, projectOnSegment } from "../netdata/geometry.ts";
import type { LatLon, LineStop } from "../netdata/types.ts";
import { BLOCK, outside, trackBoxes } from "./boxes.ts";
import type { Track, TrackPlacement } from "./types.ts";

/** Farther than this from every segment, a bus is not on the track. */
export const MAX_OFF_KM = 0.8;
/** Candidates this far behind a bus's last progress are penalised, so loops do not snap back. */
const BEHIND_KM = 0.5;
const BEHIND_PENALTY = 1;

/**
 * The highest score a placement that is kept can have (on the road, but behind). A candidate
 * farther than this loses to any kept one, and when none is kept the answer is none anyway.
 */
const MAX_SCORE_KM = MAX_OFF_KM + BEHIND_PENALTY;

export function buildTrack(stops: LineStop[]): Track {
  const cum = new Array<number>(stops.length);
  for (let i = 0; i < stops.length; i++)
    cum[i] = i === 0 ? 0 : cum[i - 1] + haversineKm(stops[i - 1], stops[i]);
  return { stops, cum };
}

export function placeOnTrack(track: Track, position: LatLon, lastKm: number | null): TrackPlacement | null {
  const { stops, cum } = track;
  if (stops.length < 2) return null;
  // Segments farther than the highest score a kept placement can have can neither win nor
  // change the outcome, so only the segments near the position are projected on.
  const { segments, blocks } = trackBoxes(track, MAX_SCORE_KM);
  const { lat, lon } = position;
  const count = stops.length - 1;
  let best: TrackPlacement | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (let first = 0; first < count; first += BLOCK) {
    if (outside(blocks, first / BLOCK, lat, lon)) continue;
    for (let i = first; i < Math.min(first + BLOCK, count); i++) {
      if (outside(segments, i, lat, lon)) continue;
      const { t, distKm } = projectOnSegment(position, stops[i], stops[i + 1]);
      const progressKm = cum[i] + t * (cum[i + 1] - cum[i]);
      const behind = lastKm !== null && progressKm < lastKm - BEHIND_KM;
      const score = distKm + (behind ? BEHIND_PENALTY : 0);
      if (score < bestScore) {
        bestScore = score;
        best = { progressKm, segment: i, offKm: distKm };
      }
    }
  }
  return best && best.offKm <= MAX_OFF_KM ? best : null;
}
