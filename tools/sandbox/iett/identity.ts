// How a bus names itself on the wire: its door number and the route code its unit reports.

import { DAY } from "./clock.ts";
import { draw } from "./hash.ts";

const DOOR_LETTERS = "ABCDEKO";

/**
 * "C-1234": the letter is the line's garage; the number is unique among the line's trips of two
 * neighbouring service days (trip `k` of direction `d`), so no two running buses share one.
 */
export function doorNumber(seed: number, line: string, midnight: number, k: number, d: number): string {
  const letter = DOOR_LETTERS[Math.floor(draw(seed, line, "garage") * DOOR_LETTERS.length)];
  const base = Math.floor(draw(seed, line, "fleet") * 7000);
  const serial = (Math.round(midnight / DAY) % 2) * 1000 + k * 2 + d;
  return `${letter}-${1000 + ((base + serial) % 9000)}`;
}

/**
 * The door number of the `n`th bus a line sends out on a service day, when buses run several
 * trips: unique among the line's buses of two neighbouring service days.
 */
export function busDoor(seed: number, line: string, midnight: number, n: number): string {
  const letter = DOOR_LETTERS[Math.floor(draw(seed, line, "garage") * DOOR_LETTERS.length)];
  const base = Math.floor(draw(seed, line, "fleet") * 7000);
  const serial = (Math.round(midnight / DAY) % 2) * 1000 + n;
  return `${letter}-${1000 + ((base + serial) % 9000)}`;
}

/** The variant's code, except for a few units that send none or one without a direction. */
export function reportedRoute(seed: number, line: string, code: string, tripKey: string): string {
  const odd = draw(seed, tripKey, "route");
  if (odd < 0.015) return "";
  if (odd < 0.03) return `${line}_S_D0`;
  return code;
}
