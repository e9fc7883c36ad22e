// A data edition from a GTFS feed: routes become lines, trips per route and direction give
// the line-stops (most frequent stop pattern) and one route variant per distinct pattern.
import type { LineRecord, LineStop, RouteVariant, StopRecord } from "../../../src/netdata/types.ts";
import { type LonLat, lonLat, pathKm, six } from "../edition/coords.ts";
import { searchIndexOf, stopLinesOf } from "../edition/derive.ts";
import { railLists } from "../edition/rail-lists.ts";
import type { Edition } from "../types.ts";
import type { Row } from "./csv.ts";
import type { Feed } from "./feed.ts";
import { type Call, callsByTrip, type Pattern, type RouteDirection, routeDirections } from "./patterns.ts";

const upper = (text: string) => text.toLocaleUpperCase("tr");

export function buildGtfsEdition(feed: Feed, source: string, made: number): Edition {
  const calls = callsByTrip(feed.stop_times);
  const stops = stopsOf(feed.stops, new Set(feed.stop_times.map((row) => row.stop_id)));
  const byId = new Map(stops.map((s) => [s.id, s.record]));
  const shapes = shapesOf(feed.shapes);
  const directions = routeDirections(feed.trips, calls)
    .map((d) => ({ ...d, patterns: d.patterns.filter((p) => p.stopIds.every((id) => byId.has(id))) }))
    .filter((d) => d.patterns.length > 0);

  const lines: LineRecord[] = [];
  const lineStops = new Map<string, LineStop[]>();
  const routes = new Map<string, RouteVariant[]>();
  for (const route of feed.routes) {
    const code = route.route_short_name || route.route_id;
    // "D" first, as the operator's own files have it.
    const own = directions
      .filter((d) => d.routeId === route.route_id)
      .sort((a, b) => (a.dir === b.dir ? 0 : a.dir === "D" ? -1 : 1));
    if (own.length === 0 || lines.some((l) => l.code === code)) continue;
    const records = own.flatMap((d) => lineStopsOf(d, byId));
    const variants = own.flatMap((d) => variantsOf(code, d, byId, shapes));
    const main = variants.find((v) => v.dir === "G" && v.depar === "0") ?? variants[0];
    const mainDir = own.find((d) => d.dir === main.dir) as RouteDirection;
    lines.push({
      code,
      name: upper(route.route_long_name) || main.name,
      fare: "TEK BİLETLİ",
      lengthKm: Math.round(pathKm(main.coords) * 1e5) / 1e5,
      tripMin: tripMinutes(mainDir.patterns[0], calls),
    });
    lineStops.set(code, records);
    routes.set(code, variants);
  }
  const stopRecords = stops.map((s) => s.record);
  return {
    lines,
    stops: stopRecords,
    lineStops,
    routes,
    stopLines: stopLinesOf(lines, lineStops),
    searchIndex: searchIndexOf(lines, stopRecords, railLists()),
    meta: { edition: "gtfs", made: new Date(made).toISOString(), source },
  };
}

/**
 * Boarding points (location_type empty or 0) and whatever the trips call at, with a position.
 * Some feeds let trips call at a station; entrances and nodes nobody calls at stay out.
 */
function stopsOf(rows: Row[], called: Set<string>): { id: string; record: StopRecord }[] {
  const list: { id: string; record: StopRecord }[] = [];
  for (const row of rows) {
    const lat = Number(row.stop_lat);
    const lon = Number(row.stop_lon);
    const boarding = (row.location_type || "0") === "0" || called.has(row.stop_id);
    const placed = row.stop_lat !== "" && row.stop_lon !== "" && Number.isFinite(lat) && Number.isFinite(lon);
    if (!boarding || !placed) continue;
    list.push({
      id: row.stop_id,
      record: {
        code: row.stop_code || row.stop_id,
        name: upper(row.stop_name),
        lat: six(lat),
        lon: six(lon),
        district: "",
        heading: "",
      },
    });
  }
  return list;
}

function lineStopsOf(direction: RouteDirection, byId: Map<string, StopRecord>): LineStop[] {
  const stops = direction.patterns[0].stopIds.map((id) => byId.get(id) as StopRecord);
  const dirName = stops[stops.length - 1].name;
  return stops.map((s, i) => ({
    code: s.code,
    name: s.name,
    lat: s.lat,
    lon: s.lon,
    seq: i + 1,
    dir: direction.dir,
    dirName,
  }));
}

function variantsOf(
  code: string,
  direction: RouteDirection,
  byId: Map<string, StopRecord>,
  shapes: Map<string, LonLat[]>,
): RouteVariant[] {
  return direction.patterns.map((pattern, i) => {
    const stops = pattern.stopIds.map((id) => byId.get(id) as StopRecord);
    const coords = drawnPath(pattern, shapes) ?? stops.map(lonLat);
    const depar = String(i);
    return {
      code: `${code}_${direction.dir}_D${depar}`,
      dir: direction.dir,
      depar,
      name: `${stops[0].name} - ${stops[stops.length - 1].name}`,
      lengthM: Math.round(pathKm(coords) * 1000),
      stops: stops.map((s) => s.code),
      coords,
    };
  });
}

function drawnPath(pattern: Pattern, shapes: Map<string, LonLat[]>): LonLat[] | undefined {
  for (const trip of pattern.trips) {
    const shape = shapes.get(trip.shape_id);
    if (trip.shape_id && shape && shape.length >= 2) return shape;
  }
  return undefined;
}

function shapesOf(rows: Row[]): Map<string, LonLat[]> {
  const points = new Map<string, { seq: number; at: LonLat }[]>();
  for (const row of rows) {
    const lat = Number(row.shape_pt_lat);
    const lon = Number(row.shape_pt_lon);
    if (!row.shape_id || !Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    const list = points.get(row.shape_id) ?? [];
    points.set(row.shape_id, list);
    list.push({ seq: Number(row.shape_pt_sequence), at: [six(lon), six(lat)] });
  }
  const shapes = new Map<string, LonLat[]>();
  for (const [id, list] of points)
    shapes.set(
      id,
      list.sort((a, b) => a.seq - b.seq).map((p) => p.at),
    );
  return shapes;
}

/** Median running time of the pattern's trips, first departure to last arrival. */
function tripMinutes(pattern: Pattern, calls: Map<string, Call[]>): number {
  const minutes = pattern.trips
    .map((trip) => {
      const list = calls.get(trip.trip_id) ?? [];
      return (list[list.length - 1].arrival - list[0].departure) / 60;
    })
    .filter((m) => Number.isFinite(m) && m >= 0)
    .sort((a, b) => a - b);
  return minutes.length === 0 ? 0 : Math.round(minutes[Math.floor(minutes.length / 2)] * 1000) / 1000;
}
