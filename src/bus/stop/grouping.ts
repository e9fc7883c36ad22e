// The stop's arrivals as one row per line and direction, counted down between answers.
import type { Arrival } from "../../live/types.ts";
import type { ArrivalGroup, ServingLine } from "./types.ts";

const keyOf = (entry: { line: string; dir: string }): string => `${entry.line}:${entry.dir}`;

/**
 * Arrivals come nearest first, so the first one of a line and direction is its nearest bus.
 * `elapsed` is the minutes since the answer landed; groups are ordered by what is left.
 */
export function arrivalGroups(arrivals: readonly Arrival[], elapsed: number): ArrivalGroup[] {
  const groups = new Map<string, ArrivalGroup>();
  for (const a of arrivals) {
    const key = keyOf(a);
    if (groups.has(key)) continue;
    groups.set(key, {
      line: a.line,
      dir: a.dir,
      dirName: a.dirName,
      door: a.door,
      min: Math.max(0, a.min - elapsed),
      at: a.at,
    });
  }
  // Array sort is stable: equal minutes keep the order the groups were opened in.
  return [...groups.values()].sort((a, b) => a.min - b.min);
}

/** The lines of the stop that no group stands for, in the answer's order. */
export function otherLines(lines: readonly ServingLine[], groups: readonly ArrivalGroup[]): ServingLine[] {
  const grouped = new Set(groups.map(keyOf));
  return lines.filter((l) => !grouped.has(keyOf(l)));
}
