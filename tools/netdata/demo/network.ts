// The whole demo edition in memory: grid, lines on it, then the records of every file.
import type { LineRecord, LineStop, RouteVariant, StopRecord } from "../../../src/netdata/types.ts";
import { pathKm } from "../edition/coords.ts";
import { searchIndexOf, stopLinesOf } from "../edition/derive.ts";
import { railLists } from "../edition/railLists.ts";
import type { Edition } from "../types.ts";
import { lineCodes, RESERVE_CODE, stopCode } from "./codes.ts";
import { buildGrid, nearestNode } from "./grid.ts";
import { buildHub } from "./hub.ts";
import { nameStop, type StopNaming } from "./names.ts";
import { SPECIAL_STOPS } from "./places.ts";
import { type LinePlan, planLine } from "./plan.ts";
import {
  lineRecordOf,
  lineStopsOf,
  mainDirection,
  type StopBook,
  stopRecordOf,
  variantsOf,
} from "./records.ts";
import { createRng } from "./rng.ts";
import { type DemoScale, SCALES } from "./scales.ts";
import { createStreets, drawPath } from "./streets.ts";

/**
 * Each stage draws from its own fork of the seed, and a fork ignores how far its parent has run,
 * so an extra draw in one stage leaves the others unchanged. The salts must stay distinct for that
 * to hold. One line fewer than `size.lines` is asked for, since the reserve line is added near the
 * end.
 */
export function buildDemoEdition(seed: number, scale: DemoScale, made: number): Edition {
  const size = SCALES[scale];
  const rng = createRng(seed);
  const grid = buildGrid(size.box, size.spacingKm, rng.fork(1));
  const codes = lineCodes(size.lines - 1, size.known, rng.fork(2));
  const hub = buildHub(grid, size.known.length);
  const plans: LinePlan[] = [];
  codes.forEach((code, i) => {
    const plan = planLine(grid, code, i, rng.fork(10_000 + i), {
      tripKm: size.tripKm,
      known: size.known.length,
      ends: hub.endsOf(i),
    });
    // A line for which no path was found is dropped, so from here on `i` counts plans and no
    // longer matches the code index that `hub.endsOf` needs.
    if (plan) plans.push(plan);
  });

  const used = new Set<number>();
  for (const plan of plans) for (const { path } of plan.dirs) for (const node of path) used.add(node);
  // The numeric comparator matters: the default sort would put node 10 before node 9. This order
  // is also the order of the stop table.
  const usedNodes = [...used].sort((a, b) => a - b);
  const namings = new Map<number, StopNaming>();
  for (const node of usedNodes) namings.set(node, nameStop(grid.nodes[node], rng.fork(50_000 + node), seed));
  plans.forEach((plan, i) => {
    nameTerminals(plan, namings, rng.fork(30_000 + i));
  });
  // Runs after `nameTerminals`, so a terminus stop loses any "SON DURAK" name it was given there.
  hub.name(namings);
  // The terminus keeps its stops' names; each special name goes to the nearest other stop.
  const open = usedNodes.filter((n) => !hub.terminals.includes(n));
  // Runs parallel to `open`, so the index found here leads back to a grid node. Only `name` is
  // then replaced; line names are built from `place` and stay as they were.
  const openPlaces = open.map((n) => grid.nodes[n]);
  for (const special of SPECIAL_STOPS) {
    const naming = namings.get(open[nearestNode(openPlaces, special, undefined)]);
    if (naming) naming.name = special.name;
  }
  const offset = rng.fork(3).int(0, 899_999);
  const book: StopBook = {
    code: (node) => stopCode(node, offset),
    // The cast holds only for nodes on some plan's path, as those are the ones named above.
    naming: (node) => namings.get(node) as StopNaming,
  };

  // A bridge runs straight; only streets bend.
  const streets = createStreets(rng.fork(4), (a, b) => grid.nodes[a].side !== grid.nodes[b].side);
  const lines: LineRecord[] = [];
  const lineStops = new Map<string, LineStop[]>();
  const routes = new Map<string, RouteVariant[]>();
  plans.forEach((plan, i) => {
    // Built even for a line without routes, because its length is measured on the drawn path.
    const variants = variantsOf(plan, grid, book, streets);
    const main = mainDirection(plan);
    const km = pathKm(
      variants.find((v) => v.dir === main.dir)?.coords ?? drawPath(main.path, grid.nodes, streets),
    );
    lines.push(lineRecordOf(plan, km, book, rng.fork(20_000 + i)));
    lineStops.set(plan.code, lineStopsOf(plan, grid, book));
    if (!plan.noRoutes) routes.set(plan.code, variants);
  });
  // This line gets no entry in `lineStops` or `routes`.
  lines.push({ code: RESERVE_CODE, name: "YEDEK ARAÇ", fare: "TEK BİLETLİ", lengthKm: 0, tripMin: 0 });
  shuffle(lines, rng.fork(5));

  const stops: StopRecord[] = usedNodes.map((node) => stopRecordOf(node, grid, book));
  return {
    lines,
    stops,
    lineStops,
    routes,
    stopLines: stopLinesOf(lines, lineStops),
    searchIndex: searchIndexOf(lines, stops, railLists()),
    meta: { edition: "demo", made: new Date(made).toISOString(), seed, scale },
  };
}

/** Some lines end at a stop signed as the last stop: "<place> SON DURAK". */
function nameTerminals(
  plan: LinePlan,
  namings: Map<number, StopNaming>,
  rng: ReturnType<typeof createRng>,
): void {
  // A loop's path ends at the node it started from, so its last node is not a far end.
  if (plan.turn !== undefined) return;
  for (const { path } of plan.dirs) {
    const naming = namings.get(path[path.length - 1]);
    // Built on `place`, so it replaces the drawn ending. The naming belongs to the node, so other
    // lines through this stop show the new name too.
    if (naming && rng.chance(0.3)) naming.name = `${naming.place} SON DURAK`;
  }
}

/**
 * Fisher-Yates, in place: three items take a draw from 0 to 2, then one from 0 to 1, giving 6
 * equally likely orders.
 */
function shuffle<T>(items: T[], rng: ReturnType<typeof createRng>): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [items[i], items[j]] = [items[j], items[i]];
  }
}
