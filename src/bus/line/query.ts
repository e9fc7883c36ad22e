import type { Dir } from "../../netdata/types.ts";
import type { LineQuery } from "./types.ts";

// Door numbers and stop codes are short; a longer value is cut rather than refused.
const KEEP = 20;

const cut = (value: string | null): string => (value ?? "").slice(0, KEEP);

const asDir = (value: string | null): Dir | null => (value === "G" || value === "D" ? value : null);

/** The line and the initial pick named by a `/hat` query ("?kod=10&bus=…"). */
export function parseLineQuery(search: string): LineQuery {
  const query = new URLSearchParams(search);
  const code = query.get("kod") ?? "";
  const door = cut(query.get("bus"));
  if (door === "") return { code, pick: null };
  const stop = cut(query.get("stop"));
  return { code, pick: { door, stop: stop === "" ? null : stop, dir: asDir(query.get("dir")) } };
}
