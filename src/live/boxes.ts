// Boxes around the segments of a track, so placing a bus projects it only onto the segments
// that lie near it. A box is grown by a margin in kilometres; a point outside it is farther
// than the margin from everything inside, measured in the plane that projectOnSegment uses.
import type { Track } from "./types.ts";

// Lower bounds of a degree in that plane (110.57 km north, 111.32 km × cos(latitude) east).
const KM_PER_DEG_LAT_LOW = 110.5;
const KM_PER_DEG_LON_LOW = 111.3;
/** Segments per block: a block's box holds its segments' boxes, so a far block is skipped whole. */
export const BLOCK = 8;

/** South, north, west and east edge per box, four numbers each. */
export interface TrackBoxes {
  segments: Float64Array;
  blocks: Float64Array;
}

const memo = new WeakMap<Track, Map<number, TrackBoxes>>();

/** The boxes of a track grown by `marginKm`; built once per track and margin. */
export function trackBoxes(track: Track, marginKm: number): TrackBoxes {
  let byMargin = memo.get(track);
  if (!byMargin) {
    byMargin = new Map();
    memo.set(track, byMargin);
  }
  let boxes = byMargin.get(marginKm);
  if (!boxes) {
    boxes = buildBoxes(track, marginKm);
    byMargin.set(marginKm, boxes);
  }
  return boxes;
}

function buildBoxes(track: Track, marginKm: number): TrackBoxes {
  const { stops } = track;
  const count = Math.max(0, stops.length - 1);
  const segments = new Float64Array(count * 4);
  const blocks = new Float64Array(Math.ceil(count / BLOCK) * 4);
  const growLat = marginKm / KM_PER_DEG_LAT_LOW;
  for (let i = 0; i < count; i++) {
    const [a, b] = [stops[i], stops[i + 1]];
    const growLon = marginKm / (KM_PER_DEG_LON_LOW * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180)));
    const box = [
      Math.min(a.lat, b.lat) - growLat,
      Math.max(a.lat, b.lat) + growLat,
      Math.min(a.lon, b.lon) - growLon,
      Math.max(a.lon, b.lon) + growLon,
    ];
    segments.set(box, i * 4);
    const o = Math.floor(i / BLOCK) * 4;
    const first = i % BLOCK === 0;
    blocks[o] = first ? box[0] : Math.min(blocks[o], box[0]);
    blocks[o + 1] = first ? box[1] : Math.max(blocks[o + 1], box[1]);
    blocks[o + 2] = first ? box[2] : Math.min(blocks[o + 2], box[2]);
    blocks[o + 3] = first ? box[3] : Math.max(blocks[o + 3], box[3]);
  }
  return { segments, blocks };
}

/** Whether the point lies outside box `index` of the list; a point that is not a number is inside. */
export function outside(list: Float64Array, index: number, lat: number, lon: number): boolean {
  const o = index * 4;
  return lat < list[o] || lat > list[o + 1] || lon < list[o + 2] || lon > list[o + 3];
}
