// Where each demo line runs: its ends, its streets, and the quirks the real data has
// (loop lines, one-direction lines, lines without a routes file, uneven seq numbers).
import { haversineKm } from "../../../src/netdata/geometry.ts";
import type { Dir } from "../../../src/netdata/types.ts";
import type { Grid } from "./grid.ts";
import { findPath } from "./paths.ts";
import type { Rng } from "./rng.ts";

export type SeqQuirk = "gap" | "repeat" | undefined;

export interface LinePlan {
  code: string;
  /** Node paths in travel order, the "D" block first. */
  dirs: { dir: Dir; path: number[] }[];
  /** The far end of a loop line, where its one direction turns. */
  turn?: number;
  noRoutes: boolean;
  seqQuirk: SeqQuirk;
  /** Extra route variants: a short working that ends `upTo` stops into the direction. */
  extras: { dir: Dir; depar: string; upTo: number }[];
}

/** Fixed extra variants the docs and tests name. */
const FIXED_EXTRAS: Record<string, { dir: Dir; depar: string }> = {
  "10": { dir: "D", depar: "2421" },
  "11A": { dir: "D", depar: "1029" },
};

export interface PlanOptions {
  tripKm: [number, number];
  /** How many of the codes are the fixed ones; quirks go to the others. */
  known: number;
  /** Fixed [start, end] nodes, tried before any drawn at random. */
  ends?: [number, number];
}

export function planLine(
  grid: Grid,
  code: string,
  index: number,
  rng: Rng,
  options: PlanOptions,
): LinePlan | undefined {
  const j = index - options.known;
  const loop = j >= 0 && j % 29 === 0;
  const oneWay = loop || (j >= 0 && j % 31 === 2);
  const crossing = code === "500T" || rng.chance(0.08);
  for (let attempt = 0; attempt < 12; attempt++) {
    const ends =
      attempt === 0 && options.ends
        ? options.ends
        : pickEnds(grid, rng, options.tripKm, crossing && attempt < 6);
    if (!ends) continue;
    const [from, to] = ends;
    const out = findPath(grid, from, to, index * 7 + attempt);
    if (!out || out.length < 4) continue;
    let dirs: LinePlan["dirs"];
    if (loop) {
      const back = findPath(grid, to, from, index * 7 + attempt + 3001);
      if (!back) continue;
      dirs = [{ dir: "G", path: [...out, ...back.slice(1)] }];
    } else if (oneWay) {
      dirs = [{ dir: rng.chance(0.5) ? "G" : "D", path: out }];
    } else {
      dirs = [
        { dir: "D", path: [...out].reverse() },
        { dir: "G", path: out },
      ];
    }
    return {
      code,
      dirs,
      turn: loop ? to : undefined,
      noRoutes: j >= 0 && j % 37 === 1,
      seqQuirk: j >= 0 && j % 13 === 0 ? "repeat" : j >= 0 && j % 11 === 3 ? "gap" : undefined,
      extras: extrasOf(code, dirs, rng),
    };
  }
  return undefined;
}

function extrasOf(code: string, dirs: LinePlan["dirs"], rng: Rng): LinePlan["extras"] {
  const fixed = FIXED_EXTRAS[code];
  const pick =
    fixed ?? (rng.chance(0.3) ? { dir: rng.pick(dirs).dir, depar: String(rng.int(100, 9999)) } : undefined);
  const dir = pick && dirs.find((d) => d.dir === pick.dir);
  if (!pick || !dir) return [];
  return [
    {
      dir: pick.dir,
      depar: pick.depar,
      upTo: Math.max(2, Math.round(dir.path.length * rng.between(0.55, 0.85))),
    },
  ];
}

function pickEnds(
  grid: Grid,
  rng: Rng,
  [minKm, maxKm]: [number, number],
  crossing: boolean,
): [number, number] | undefined {
  const { nodes } = grid;
  const from = rng.int(0, nodes.length - 1);
  const wantKm = rng.between(minKm, maxKm);
  let best = -1;
  let bestMiss = Infinity;
  for (let tries = 0; tries < 40; tries++) {
    const to = rng.int(0, nodes.length - 1);
    if (to === from || (crossing ? nodes[to].side === nodes[from].side : nodes[to].side !== nodes[from].side))
      continue;
    const miss = Math.abs(haversineKm(nodes[from], nodes[to]) - wantKm);
    if (miss < bestMiss) {
      best = to;
      bestMiss = miss;
    }
  }
  return best < 0 ? undefined : [from, best];
}
