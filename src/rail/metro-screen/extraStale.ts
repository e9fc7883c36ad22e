import { istanbulMidnightOf } from "../../shell/clock.ts";

const YEAR_MS = 31_536_000_000;

/** A summary is stale once more than 365 days have passed since 00:00 İstanbul time of `checked`. */
export function extraStale(checked: string, now: number): boolean {
  return now - istanbulMidnightOf(checked) > YEAR_MS;
}
