// Kadıköy, the great terminus of the Asian shore: whatever the seed, a few lines run there from
// other districts, each ending at a stop of its own by the pier, as riders know them.
import { haversineKm } from "../../../src/netdata/geometry.ts";
import type { LatLon } from "../../../src/netdata/types.ts";
import { type Grid, nearestNode } from "./grid.ts";
import type { StopNaming } from "./names.ts";

const PLACE = "KADIKÖY";
const AT: LatLon = { lat: 40.9915, lon: 29.0265 };
/** The terminus stops, nearest the pier first: one for each line that ends here. */
const TERMINALS: readonly string[] = [
  "KADIKÖY",
  "KADIKÖY İSKELE",
  "KADIKÖY RIHTIM",
  "KADIKÖY ÇARŞI",
  "KADIKÖY BELEDİYESİ",
];
/** Where the lines to the terminus start. */
const ORIGINS: readonly (LatLon & { place: string })[] = [
  { place: "ÜSKÜDAR", lat: 41.025, lon: 29.02 },
  { place: "BOSTANCI", lat: 40.96, lon: 29.094 },
  { place: "ÜMRANİYE", lat: 41.02, lon: 29.12 },
  { place: "ATAŞEHİR", lat: 40.992, lon: 29.125 },
  { place: "ÇENGELKÖY", lat: 41.05, lon: 29.058 },
];
/**
 * The terminus lines are the ones from this place on among the lines after the known codes:
 * none of them is a loop, a one-way line, a line without routes or one with uneven seq numbers.
 */
const FIRST_LINE = 4;

export interface Hub {
  /** Grid nodes of the terminus stops. */
  terminals: readonly number[];
  /** The fixed [start, terminus] nodes of the line at `index`, when it is a terminus line. */
  endsOf(index: number): [number, number] | undefined;
  /** Names both ends of each terminus line that runs. */
  name(namings: Map<number, StopNaming>): void;
}

export function buildHub(grid: Grid, known: number): Hub {
  const terminals = nearestNodes(grid, AT, TERMINALS.length);
  const starts = ORIGINS.map((origin) => nearestNode(grid.nodes, origin, "asia"));
  const lines = Math.min(terminals.length, starts.length);
  const runs = (k: number) => k >= 0 && k < lines && starts[k] >= 0 && !terminals.includes(starts[k]);
  return {
    terminals,
    endsOf(index) {
      const k = index - known - FIRST_LINE;
      return runs(k) ? [starts[k], terminals[k]] : undefined;
    },
    name(namings) {
      for (let k = 0; k < lines; k++) {
        const start = namings.get(starts[k]);
        const end = namings.get(terminals[k]);
        if (!runs(k) || !start || !end) continue;
        namings.set(starts[k], { ...start, place: ORIGINS[k].place, name: ORIGINS[k].place });
        namings.set(terminals[k], { ...end, place: PLACE, name: TERMINALS[k] });
      }
    },
  };
}

/** The `count` nodes of the Asian shore nearest to `to`, nearest first. */
function nearestNodes(grid: Grid, to: LatLon, count: number): number[] {
  return grid.nodes
    .flatMap((node, i) => (node.side === "asia" ? [{ i, km: haversineKm(node, to) }] : []))
    .sort((a, b) => a.km - b.km || a.i - b.i)
    .slice(0, count)
    .map(({ i }) => i);
}
