// Reading a /metro query: a fixed summary by its code in any case, otherwise an official line
// to look up with the station to open first.
import { EXTRA_LINES } from "./extraLines.ts";
import type { ExtraLine, MetroChoice } from "./types.ts";

export function extraLineOf(code: string): ExtraLine | null {
  const wanted = code.toLowerCase();
  return EXTRA_LINES.find((line) => line.code.toLowerCase() === wanted) ?? null;
}

/** `istasyon` as a station id; missing, zero and anything that is not a number open none. */
export function stationParam(value: string | null): number | null {
  if (value === null || value.trim() === "") return null;
  const id = Number(value);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

export function metroChoice(search: string): MetroChoice {
  const query = new URLSearchParams(search);
  const code = query.get("kod") ?? "";
  const extra = extraLineOf(code);
  if (extra) return { kind: "extra", line: extra };
  return { kind: "official", code, station: stationParam(query.get("istasyon")) };
}
