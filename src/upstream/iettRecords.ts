// Wire records of the IETT "_json" methods turned into the system's records. The services
// send numbers and times as texts, and leave fields out freely.

import type { Dir } from "../netdata/types.ts";
import { istanbulInstantOf } from "../shell/clock.ts";
import type { Announcement, PlannedDeparture, VehiclePosition } from "./types.ts";

type Wire = Record<string, unknown>;

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const isDir = (value: unknown): value is Dir => value === "G" || value === "D";

function wireRecords(list: unknown): Wire[] {
  if (!Array.isArray(list)) throw new Error("result is not a list");
  return list.filter((item): item is Wire => typeof item === "object" && item !== null);
}

function wireNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** "YYYY-MM-DD HH:MM:SS" in İstanbul time (UTC+03:00) to an instant; undefined when unreadable. */
export function istanbulInstant(value: unknown): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2}):(\d{2})$/.exec(text(value).trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return istanbulInstantOf(y, mo, d, h, mi, s);
}

/** "10_D_D0" gives "D"; a second part other than "G"/"D", or none, gives null. */
export function routeDir(routeCode: unknown): Dir | null {
  const part = text(routeCode).split("_")[1];
  return isDir(part) ? part : null;
}

/** Records without a readable time or position are dropped: everything after relies on them. */
export function vehiclePositions(list: unknown): VehiclePosition[] {
  const out: VehiclePosition[] = [];
  for (const r of wireRecords(list)) {
    const lat = wireNumber(r.enlem);
    const lon = wireNumber(r.boylam);
    const at = istanbulInstant(r.son_konum_zamani);
    if (lat === undefined || lon === undefined || at === undefined) continue;
    out.push({
      door: text(r.kapino),
      lat,
      lon,
      dir: routeDir(r.guzergahkodu),
      headsign: text(r.yon).trim(),
      at,
      route: text(r.guzergahkodu).trim(),
    });
  }
  return out;
}

export function plannedDepartures(list: unknown): PlannedDeparture[] {
  return wireRecords(list)
    .filter((r) => isDir(r.SYON))
    .map((r) => ({
      dir: r.SYON as Dir,
      dayType: text(r.SGUNTIPI),
      time: text(r.DT),
      route: text(r.SGUZERAH).trim(),
    }));
}

export function announcements(list: unknown): Announcement[] {
  return wireRecords(list).map((r) => ({
    line: text(r.HATKODU).trim(),
    lineName: text(r.HAT).trim(),
    type: text(r.TIP),
    updated: text(r.GUNCELLEME_SAATI).replace(/^kayit saati:\s*/i, ""),
    message: text(r.MESAJ).replace(/\s+/g, " ").trim(),
  }));
}
