// The rail lines with their stations and the ferry lines with their piers, for the search
// index. Taken from the app's own rail copy and ferry timetable when they are there and
// readable, so search and the rail screens agree; otherwise from a small list of our own.
import { readFileSync } from "node:fs";
import type { SearchIndexFerry, SearchIndexMetro } from "../../../src/netdata/types.ts";
import { isActiveLine, isKeptStation, lineOf, stationOf } from "../../../src/rail/metroRecords.ts";
import type { MetroFallback } from "../../../src/rail/types.ts";

/**
 * Resolved against this module's own address, so the two JSON files are found whatever directory
 * the tool is started from.
 */
const RAIL_DIR = new URL("../../../src/rail/", import.meta.url);

/**
 * A file that is absent and one that does not parse give the same undefined, which both readers
 * below accept as input and answer with undefined in turn.
 */
function readJson(name: string): unknown {
  try {
    return JSON.parse(readFileSync(new URL(name, RAIL_DIR), "utf8"));
  } catch {
    return undefined;
  }
}

/**
 * Answers undefined instead of an empty list, because railLists falls back with ??, which would
 * keep an empty array. Stations are joined to their line by lineId and then sorted by their own
 * order; a line with no kept station stays in the list with none.
 */
export function metroLinesFrom(copy: unknown): SearchIndexMetro[] | undefined {
  const { lines, stations } = (copy ?? {}) as Partial<MetroFallback>;
  if (!Array.isArray(lines) || !Array.isArray(stations)) return undefined;
  const kept = stations.filter(isKeptStation).map(stationOf);
  const list = lines
    .filter(isActiveLine)
    .map(lineOf)
    .sort((a, b) => a.order - b.order)
    .map((line) => ({
      code: line.code,
      name: line.name,
      color: line.color,
      stations: kept
        .filter((s) => s.lineId === line.id)
        .sort((a, b) => a.order - b.order)
        .map((s): [number, string] => [s.id, s.name]),
    }));
  return list.length > 0 ? list : undefined;
}

/**
 * The document is unchecked JSON, so each level is tested before it is read. A missing group
 * becomes an empty string, and sections or piers that are no array count as none.
 */
export function ferryLinesFrom(document: unknown): SearchIndexFerry[] | undefined {
  const lines = (document as { lines?: unknown } | undefined)?.lines;
  if (!Array.isArray(lines)) return undefined;
  const list: SearchIndexFerry[] = [];
  for (const line of lines) {
    // One malformed line is skipped by itself; the others still count.
    if (typeof line?.slug !== "string" || typeof line.name !== "string") continue;
    // Sections may repeat a pier. The set keeps the first place of each: [A, B] and [B, C] give A,
    // B, C.
    const piers = new Set<string>();
    for (const section of Array.isArray(line.sections) ? line.sections : []) {
      for (const pier of Array.isArray(section?.piers) ? section.piers : [])
        if (typeof pier === "string") piers.add(pier);
    }
    list.push({
      slug: line.slug,
      name: line.name,
      group: typeof line.group === "string" ? line.group : "",
      piers: [...piers],
    });
  }
  return list.length > 0 ? list : undefined;
}

/**
 * Metro and ferries fall back separately, so one unreadable file does not discard the other. The
 * built-in lists are constants declared further down, so this must not be called before the module
 * has finished loading.
 */
export function railLists(): { metro: SearchIndexMetro[]; ferries: SearchIndexFerry[] } {
  return {
    metro: metroLinesFrom(readJson("metro-fallback.json")) ?? BUILT_IN_METRO,
    ferries: ferryLinesFrom(readJson("ferry-timetable.json")) ?? BUILT_IN_FERRIES,
  };
}

/**
 * Handed out as it stands, without a copy or a sort: the stations must be written in travel order,
 * and a caller must not change the list.
 */
const BUILT_IN_METRO: SearchIndexMetro[] = [
  {
    code: "M2",
    name: "Yenikapı - Hacıosman Metro Hattı",
    color: "#009944",
    stations: [
      [301, "Yenikapı"],
      [302, "Vezneciler"],
      [303, "Haliç"],
      [304, "Şişhane"],
      [305, "Taksim"],
      [306, "Osmanbey"],
      [307, "Şişli-Mecidiyeköy"],
      [308, "Gayrettepe"],
      [309, "Levent"],
      [310, "Hacıosman"],
    ],
  },
  {
    code: "M4",
    name: "Kadıköy - Sabiha Gökçen Havalimanı Metro Hattı",
    color: "#ec008c",
    stations: [
      [501, "Kadıköy"],
      [502, "Ayrılık Çeşmesi"],
      [503, "Acıbadem"],
      [504, "Ünalan"],
      [505, "Göztepe"],
      [506, "Kozyatağı"],
      [507, "Bostancı"],
      [508, "Kartal"],
      [509, "Pendik"],
      [510, "Sabiha Gökçen Havalimanı"],
    ],
  },
];

const BUILT_IN_FERRIES: SearchIndexFerry[] = [
  {
    slug: "kadikoy-karakoy-eminonu-10",
    name: "Kadıköy - Karaköy - Eminönü",
    group: "İstanbul içi",
    piers: ["Kadıköy", "Karaköy", "Eminönü"],
  },
  {
    slug: "uskudar-karakoy-eminonu-11",
    name: "Üsküdar - Karaköy - Eminönü",
    group: "İstanbul içi",
    piers: ["Üsküdar", "Karaköy", "Eminönü"],
  },
  {
    slug: "kadikoy-besiktas-12",
    name: "Kadıköy - Beşiktaş",
    group: "İstanbul içi",
    piers: ["Kadıköy", "Beşiktaş"],
  },
];
