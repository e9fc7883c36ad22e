// Turns line plans into the records of the data files.
import type { Dir, LineRecord, LineStop, RouteVariant, StopRecord } from "../../../src/netdata/types.ts";
import { pathKm, six } from "../edition/coords.ts";
import { fareOf } from "./codes.ts";
import type { Grid } from "./grid.ts";
import { lineName, type StopNaming } from "./names.ts";
import type { LinePlan } from "./plan.ts";
import type { Rng } from "./rng.ts";
import { type createStreets, drawPath } from "./streets.ts";

export interface StopBook {
  /**
   * `variantsOf` hands this bare to `path.map`, so it must work without `this`, and a second
   * parameter would receive the array index.
   */
  code(node: number): string;
  naming(node: number): StopNaming;
}

export function lineStopsOf(plan: LinePlan, grid: Grid, book: StopBook): LineStop[] {
  const records: LineStop[] = [];
  for (const { dir, path } of plan.dirs) {
    // A loop's path closes on its start, so the direction is named after the turning node instead.
    const last = plan.turn ?? path[path.length - 1];
    const dirName = book.naming(last).name;
    const quirkAt = plan.seqQuirk ? Math.floor(path.length / 2) : -1;
    let seq = 0;
    path.forEach((node, i) => {
      // With 7 stops the quirk falls at index 3: "gap" numbers them 1, 2, 3, 5, 6, 7, 8 and
      // "repeat" 1, 2, 3, 3, 4, 5, 6. Without a quirk, -1 matches no index.
      if (i === quirkAt) seq += plan.seqQuirk === "gap" ? 2 : 0;
      else seq += 1;
      const { lat, lon } = grid.nodes[node];
      records.push({
        code: book.code(node),
        name: book.naming(node).name,
        lat: six(lat),
        lon: six(lon),
        seq,
        dir,
        dirName,
      });
    });
  }
  return records;
}

export function variantsOf(
  plan: LinePlan,
  grid: Grid,
  book: StopBook,
  streets: ReturnType<typeof createStreets>,
): RouteVariant[] {
  const variant = (dir: Dir, depar: string, path: number[]): RouteVariant => {
    // Length and coordinates come from the same bent path, so `lengthM` agrees with what is drawn.
    const coords = drawPath(path, grid.nodes, streets);
    const first = book.naming(path[0]).name;
    const end = book.naming(path[path.length - 1]).name;
    return {
      code: `${plan.code}_${dir}_D${depar}`,
      dir,
      depar,
      name: `${first} - ${end}`,
      lengthM: Math.round(pathKm(coords) * 1000),
      stops: path.map(book.code),
      coords,
    };
  };
  const list: RouteVariant[] = [];
  for (const { dir, path } of plan.dirs) {
    // The full run goes before the short workings: `buildDemoEdition` takes the first variant of
    // the main direction to measure the line.
    list.push(variant(dir, "0", path));
    for (const extra of plan.extras)
      if (extra.dir === dir) list.push(variant(dir, extra.depar, path.slice(0, extra.upTo)));
  }
  return list;
}

/** The line record; `km` is the length of its main drawn path. */
export function lineRecordOf(plan: LinePlan, km: number, book: StopBook, rng: Rng): LineRecord {
  const main = mainDirection(plan);
  const from = book.naming(main.path[0]).place;
  const far = book.naming(plan.turn ?? main.path[main.path.length - 1]);
  // Two ends in neighbourhoods of the same name read as a loop; name the far end by its district.
  const to = far.place === from ? far.district || far.heading || far.place : far.place;
  // An empty heading becomes undefined, which leaves the line name in its plain form. The draws
  // here run in a fixed order (alternative, speed, fare), and swapping them changes the line's
  // data for the same seed.
  const alternative = rng.chance(0.03) ? book.naming(main.path[1]).heading || undefined : undefined;
  const lengthKm = Math.round(km * 1e5) / 1e5;
  // As an example, 12 km at 16 km/h gives a `tripMin` of 45.
  const kmPerHour = rng.between(11, 21);
  return {
    code: plan.code,
    name: lineName(from, to, alternative),
    fare: fareOf(plan.code, rng),
    lengthKm,
    tripMin: Math.round((lengthKm / kmPerHour) * 60 * 1000) / 1000,
  };
}

/**
 * For a two-way line "G" is the path as it was found, from start to end, and "D" is its reverse. A
 * one-way line may have only "D", hence the fallback.
 */
export const mainDirection = (plan: LinePlan) => plan.dirs.find((d) => d.dir === "G") ?? plan.dirs[0];

export function stopRecordOf(node: number, grid: Grid, book: StopBook): StopRecord {
  const { name, district, heading } = book.naming(node);
  const { lat, lon } = grid.nodes[node];
  return { code: book.code(node), name, lat: six(lat), lon: six(lon), district, heading };
}
