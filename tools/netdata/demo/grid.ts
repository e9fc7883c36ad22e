// The street grid the demo network runs on: points about every `spacingKm` over the land,
// jittered so that stop distances vary, linked to their four neighbours on the same shore
// and across the two bridges.
import { haversineKm } from "../../../src/netdata/geometry.ts";
import type { LatLon } from "../../../src/netdata/types.ts";
import { BRIDGES, type Side, sideOf } from "./land.ts";
import type { Rng } from "./rng.ts";

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface Grid {
  nodes: (LatLon & { side: Side })[];
  /** Neighbour node indices of each node. */
  links: number[][];
}

const KM_PER_DEG_LAT = 110.57;

/**
 * Cells are visited from south to north and west to east, and each draws two random numbers even
 * when it turns out to be water. Changing that order changes the network that a seed gives.
 */
export function buildGrid(box: Box, spacingKm: number, rng: Rng): Grid {
  const dLat = spacingKm / KM_PER_DEG_LAT;
  // A degree of longitude shrinks with the cosine of the latitude: near 41° it is about 84 km, so
  // a spacing of 0.42 km is about 0.005°. The box's middle latitude serves for all rows.
  const dLon = spacingKm / (111.32 * Math.cos((((box.south + box.north) / 2) * Math.PI) / 180));
  const rows = Math.floor((box.north - box.south) / dLat) + 1;
  const cols = Math.floor((box.east - box.west) / dLon) + 1;
  // Maps a cell to its node's index; -1 marks a cell that got no node.
  const at = new Int32Array(rows * cols).fill(-1);
  const nodes: Grid["nodes"] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // The shift is at most a fifth of a step either way, so along one axis neighbours stay 0.6
      // to 1.4 steps apart and never change places.
      const lat = box.south + (r + rng.between(-0.2, 0.2)) * dLat;
      const lon = box.west + (c + rng.between(-0.2, 0.2)) * dLon;
      const side = sideOf({ lat, lon });
      if (!side) continue;
      at[r * cols + c] = nodes.length;
      nodes.push({ lat, lon, side });
    }
  }
  const links: number[][] = nodes.map(() => []);
  const join = (a: number, b: number) => {
    links[a].push(b);
    links[b].push(a);
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const a = at[r * cols + c];
      if (a < 0) continue;
      // Only the next column and the next row are tried, so each pair is met once, and `join`
      // records it at both ends.
      if (c + 1 < cols) linkIfLand(nodes, a, at[r * cols + c + 1], join);
      if (r + 1 < rows) linkIfLand(nodes, a, at[(r + 1) * cols + c], join);
    }
  }
  for (const [europe, asia] of BRIDGES) {
    const a = nearestNode(nodes, europe, "europe", spacingKm * 3);
    const b = nearestNode(nodes, asia, "asia", spacingKm * 3);
    // A bridge is dropped when either end has no node within three spacings, as in a box that does
    // not reach it.
    if (a >= 0 && b >= 0) join(a, b);
  }
  return { nodes, links };
}

function linkIfLand(nodes: Grid["nodes"], a: number, b: number, join: (a: number, b: number) => void): void {
  if (b < 0 || nodes[a].side !== nodes[b].side) return;
  // Two nodes on one shore may still have water between them, so the midpoint must lie on that
  // shore too.
  const mid = { lat: (nodes[a].lat + nodes[b].lat) / 2, lon: (nodes[a].lon + nodes[b].lon) / 2 };
  if (sideOf(mid) === nodes[a].side) join(a, b);
}

/** The node of `side` nearest to `to` within `withinKm`, or -1. */
export function nearestNode(
  nodes: Grid["nodes"],
  to: LatLon,
  side: Side | undefined,
  withinKm = Infinity,
): number {
  let best = -1;
  let bestKm = withinKm;
  for (let i = 0; i < nodes.length; i++) {
    if (side && nodes[i].side !== side) continue;
    const km = haversineKm(to, nodes[i]);
    // The limit itself counts as within reach, and on a tie the later node wins.
    if (km <= bestKm) {
      best = i;
      bestKm = km;
    }
  }
  return best;
}
