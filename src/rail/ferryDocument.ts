// The ferry timetable document comes with the app; it is parsed the first time a ferry screen
// needs it, in a chunk of its own, and held afterwards.
import { onceRetrying } from "../shell/onceRetrying.ts";
import type { FerryLine, FerryTimetable } from "./types.ts";

export const ferryTimetable = onceRetrying<void, FerryTimetable>(() =>
  import("./ferry-timetable.json").then((module) => module.default as FerryTimetable),
);

/** The line with exactly this slug (letter case matters), or null. */
export function ferryLineOf(document: FerryTimetable, slug: string): FerryLine | null {
  return document.lines.find((line) => line.slug === slug) ?? null;
}

/** "2026-09-07" as the period line writes it: "07.09.2026". */
export function dottedDate(date: string): string {
  const [year, month, day] = date.split("-");
  return `${day}.${month}.${year}`;
}
