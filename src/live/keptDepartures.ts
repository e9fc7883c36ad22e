// A line's planned departures, kept on the phone once had: the timetable changes with the
// season, not the hour, so the last one fetched answers a screen opened with no network far
// better than nothing. Only a failed fetch is answered from the copy; a fresh one replaces it.
import type { PlannedDeparture } from "../upstream/types.ts";
import type { KeyValueStorage } from "./budget.ts";

export const KEPT_DEPARTURES_KEY = "tessil:departures:v1";

/** The lines kept, the most recently fetched first; a line's timetable is a few kilobytes. */
export const KEPT_LINES = 12;

type Kept = [line: string, departures: PlannedDeparture[]][];

function read(storage: KeyValueStorage | null): Kept {
  try {
    const kept: unknown = JSON.parse(storage?.getItem(KEPT_DEPARTURES_KEY) ?? "[]");
    return Array.isArray(kept)
      ? kept.filter((row): row is Kept[number] => typeof row?.[0] === "string" && Array.isArray(row[1]))
      : [];
  } catch {
    return [];
  }
}

export function keptDepartures(
  fetch: (line: string) => Promise<PlannedDeparture[]>,
  storage: () => KeyValueStorage | null,
): (line: string) => Promise<PlannedDeparture[]> {
  return async (line) => {
    let fresh: PlannedDeparture[];
    try {
      fresh = await fetch(line);
    } catch (failure) {
      const copy = read(storage()).find(([code]) => code === line);
      if (copy) return copy[1];
      throw failure;
    }
    if (fresh.length > 0) {
      const kept = [[line, fresh], ...read(storage()).filter(([code]) => code !== line)].slice(0, KEPT_LINES);
      try {
        storage()?.setItem(KEPT_DEPARTURES_KEY, JSON.stringify(kept));
      } catch {
        // A full storage only costs the offline copy.
      }
    }
    return fresh;
  };
}
