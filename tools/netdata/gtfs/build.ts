// A data edition from a GTFS feed: routes become lines, trips per route and direction give
// the line-stops (most frequent stop pattern) and one route variant per distinct pattern. The
// big tables are read as streams: of stop_times only the patterns stay, of shapes only the
// shapes some pattern draws.
import type { LineRecord, LineStop, RouteVariant, StopRecord } from "../../../src/netdata/types.ts";
import { type LonLat, lonLat, pathKm, six } from "../edition/coords.ts";
import { searchIndexOf, stopLinesOf } from "../edition/derive.ts";
import { railLists } from "../edition/railLists.ts";
import type { Edition } from "../types.ts";
import { FeedError, type FeedSource } from "./feed.ts";
import {
  dirOf,
  type Pattern,
  PatternCollector,
  type RouteDirection,
  ScatteredTrips,
  secondsOf,
  type TripTable,
} from "./patterns.ts";
import { type Encoding, readTable } from "./table.ts";

/**
 * Turkish casing keeps dotted and dotless i apart: "istasyon" becomes "İSTASYON", where the
 * default rules would give a plain I.
 */
const upper = (text: string) => text.toLocaleUpperCase("tr");

export interface GtfsReport {
  /** stop_times.txt rows read. */
  stopTimeRows: number;
  /** Tables that were not UTF-8. */
  encodings: Partial<Record<string, Encoding>>;
  /** Things the feed holds that did not go into the edition as given, one sentence each. */
  notes: string[];
}

/**
 * One stops.txt row, held under its stop_id. The code need not be unique here; stopsOf settles
 * that later.
 */
interface FeedStop {
  code: string;
  name: string;
  lat: number;
  lon: number;
  boarding: boolean;
}

/**
 * The order of the reads is fixed by what each needs: stop_times rows are matched against the
 * trips table, stopsOf needs the set of stops the trips called at, and readShapes needs the final
 * patterns to know which shapes to keep. The made value is in milliseconds and ends up in the
 * metadata as an ISO time.
 */
export async function buildGtfsEdition(
  source: FeedSource,
  sourceName: string,
  made: number,
): Promise<{ edition: Edition; report: GtfsReport }> {
  const report: GtfsReport = { stopTimeRows: 0, encodings: {}, notes: [] };
  const noteEncoding = (table: string, encoding: Encoding) => {
    if (encoding !== "utf-8") report.encodings[table] = encoding;
  };
  const feedStops = await readStops(source, noteEncoding);
  const routes = await readRoutes(source, noteEncoding);
  const trips = await readTrips(source, noteEncoding);
  const collector = await readStopTimes(source, trips, report);
  if (collector.unknownTripRows > 0)
    report.notes.push(
      `${collector.unknownTripRows} stop_times.txt rows name trips that trips.txt does not list`,
    );
  const { stops, codeOf } = stopsOf(feedStops, collector.calledStops, report);
  const directions = byCode(collector.finish(), codeOf);
  const shapes = await readShapes(source, directions, noteEncoding);

  const lines: LineRecord[] = [];
  const lineStops = new Map<string, LineStop[]>();
  const variantsByLine = new Map<string, RouteVariant[]>();
  const routeOfCode = new Map<string, string>();
  const byRoute = new Map<string, RouteDirection[]>();
  // Groups directions under their route so the loop below can walk the routes in file order, which
  // also decides who gets a contested line code.
  for (const d of directions) byRoute.set(d.routeId, [...(byRoute.get(d.routeId) ?? []), d]);
  for (const route of routes) {
    const code = route.shortName || route.id;
    // "D" first, as the operator's own files have it.
    const own = (byRoute.get(route.id) ?? []).sort((a, b) => (a.dir === b.dir ? 0 : a.dir === "D" ? -1 : 1));
    // Tested before the line code is claimed, so a route without usable patterns cannot block a
    // later route with the same short name.
    if (own.length === 0) continue;
    const taken = routeOfCode.get(code);
    // Line stops and variants are stored under the line code, so a second route with that code
    // would overwrite the first. If two routes are both called 12, the first usable one in
    // routes.txt keeps the code and the other becomes a note.
    if (taken !== undefined) {
      report.notes.push(`route ${route.id} has the line code ${code} of route ${taken}: left out`);
      continue;
    }
    routeOfCode.set(code, route.id);
    const records = own.flatMap((d) => lineStopsOf(d, stops));
    const variants = own.flatMap((d) => variantsOf(code, d, stops, shapes));
    // The line's length, running time and fallback name come from one variant: the busiest pattern
    // of direction G, or that of the first direction when there is no G. Variants are never empty
    // here, because byCode drops directions without patterns.
    const main = variants.find((v) => v.dir === "G" && v.depar === "0") ?? variants[0];
    const mainDir = own.find((d) => d.dir === main.dir) as RouteDirection;
    // The length is rounded to five decimals of a kilometre, which is one centimetre.
    lines.push({
      code,
      name: upper(route.longName) || main.name,
      fare: "TEK BİLETLİ",
      lengthKm: Math.round(pathKm(main.coords) * 1e5) / 1e5,
      tripMin: medianMinutes(mainDir.patterns[0]),
    });
    lineStops.set(code, records);
    variantsByLine.set(code, variants);
  }
  // Refuses to return an empty edition, and gives the row counts so it shows which table came up
  // short.
  if (lines.length === 0)
    throw new FeedError(
      `no usable route in the feed: no route has a trip that calls at two or more stops with a position (${routes.length} routes, ${trips.routeId.length} trips, ${report.stopTimeRows} stop times)`,
    );
  const stopRecords = [...stops.values()];
  const edition: Edition = {
    lines,
    stops: stopRecords,
    lineStops,
    routes: variantsByLine,
    stopLines: stopLinesOf(lines, lineStops),
    searchIndex: searchIndexOf(lines, stopRecords, railLists()),
    meta: { edition: "gtfs", made: new Date(made).toISOString(), source: sourceName },
  };
  return { edition, report };
}

type EncodingNote = (table: string, encoding: Encoding) => void;

/** Every stop with a position; a row with a broken position is counted, not taken. */
async function readStops(source: FeedSource, note: EncodingNote): Promise<Map<string, FeedStop>> {
  const stops = new Map<string, FeedStop>();
  const read = await readTable(
    source,
    "stops.txt",
    ["stop_id", "stop_code", "stop_name", "stop_lat", "stop_lon", "location_type"],
    ["stop_id", "stop_lat", "stop_lon"],
    ([id, code, name, lat, lon, type]) => {
      // Number("") is 0, which would place a stop with a blank coordinate on the equator or the
      // prime meridian, so blanks become NaN and fail the finite test below.
      const y = lat === "" ? Number.NaN : Number(lat);
      const x = lon === "" ? Number.NaN : Number(lon);
      // The first usable row of a stop_id wins; a repeat is ignored, while a row with a broken
      // position leaves the id free for a later one.
      if (!id || !Number.isFinite(y) || !Number.isFinite(x) || stops.has(id)) return;
      stops.set(id, {
        code: code || id,
        name: upper(name),
        lat: six(y),
        lon: six(x),
        boarding: (type || "0") === "0",
      });
    },
  );
  note("stops.txt", read.encoding);
  if (stops.size === 0)
    throw new FeedError(
      read.rows === 0
        ? "stops.txt has no stops (only its header)"
        : `stops.txt has no stop with a position (${read.rows} rows)`,
    );
  return stops;
}

async function readRoutes(
  source: FeedSource,
  note: EncodingNote,
): Promise<{ id: string; shortName: string; longName: string }[]> {
  const routes: { id: string; shortName: string; longName: string }[] = [];
  const read = await readTable(
    source,
    "routes.txt",
    ["route_id", "route_short_name", "route_long_name"],
    ["route_id"],
    ([id, shortName, longName]) => {
      if (id) routes.push({ id, shortName, longName });
    },
  );
  note("routes.txt", read.encoding);
  if (routes.length === 0) throw new FeedError("routes.txt has no routes");
  return routes;
}

async function readTrips(source: FeedSource, note: EncodingNote): Promise<TripTable> {
  // Parallel arrays: a trip's number is its position in routeId, dir and shapeId, and index maps
  // trip_id to that number. The three pushes below must stay together, or later trips would read
  // another trip's values.
  const trips: TripTable = { index: new Map(), routeId: [], dir: [], shapeId: [] };
  const read = await readTable(
    source,
    "trips.txt",
    ["route_id", "trip_id", "direction_id", "shape_id"],
    ["route_id", "trip_id"],
    ([routeId, tripId, direction, shapeId]) => {
      if (!tripId || trips.index.has(tripId)) return;
      trips.index.set(tripId, trips.routeId.length);
      trips.routeId.push(routeId);
      trips.dir.push(dirOf(direction));
      trips.shapeId.push(shapeId);
    },
  );
  note("trips.txt", read.encoding);
  if (trips.routeId.length === 0) throw new FeedError("trips.txt has no trips");
  return trips;
}

async function readStopTimes(
  source: FeedSource,
  trips: TripTable,
  report: GtfsReport,
): Promise<PatternCollector> {
  // Each pass starts with a new collector and assigns the report fields instead of adding to them,
  // so a second pass leaves nothing behind from the first and no row is counted twice.
  const pass = async (scattered: boolean) => {
    const collector = new PatternCollector(trips, { scattered });
    const read = await readTable(
      source,
      "stop_times.txt",
      ["trip_id", "arrival_time", "departure_time", "stop_id", "stop_sequence"],
      ["trip_id", "stop_id", "stop_sequence"],
      ([tripId, arrival, departure, stopId, sequence]) => {
        // A row with just one of the two times uses it for both arrival and departure.
        collector.add(
          tripId,
          stopId,
          Number(sequence),
          secondsOf(arrival || departure),
          secondsOf(departure || arrival),
        );
      },
    );
    if (read.encoding !== "utf-8") report.encodings["stop_times.txt"] = read.encoding;
    report.stopTimeRows = read.rows;
    return collector;
  };
  try {
    return await pass(false);
  } catch (error) {
    // Only rows found out of trip order lead to a second reading; every other error goes straight
    // to the caller.
    if (!(error instanceof ScatteredTrips)) throw error;
    // Feeds nearly always keep a trip's rows together; one that does not costs memory per row.
    report.notes.push(`stop_times.txt is not grouped by trip (${error.message}): read keeping every row`);
    return await pass(true);
  }
}

/**
 * Boarding points (location_type empty or 0) and whatever the trips call at. Stops that share a
 * stop code are one stop: the first of them gives the record, and every stop id maps to its code.
 */
function stopsOf(
  feedStops: Map<string, FeedStop>,
  called: Set<string>,
  report: GtfsReport,
): { stops: Map<string, StopRecord>; codeOf: Map<string, string> } {
  const stops = new Map<string, StopRecord>();
  const codeOf = new Map<string, string>();
  let merged = 0;
  for (const [id, s] of feedStops) {
    // A non-boarding stop, such as a station with location_type 1, is kept when some trip calls at
    // it, since its pattern would otherwise lose a stop and be dropped.
    if (!s.boarding && !called.has(id)) continue;
    // Recorded before the duplicate check so merged stops resolve too: ids 10 and 11 that share
    // code A both map to A, one record is kept and merged goes up by one.
    codeOf.set(id, s.code);
    if (stops.has(s.code)) {
      merged++;
      continue;
    }
    stops.set(s.code, { code: s.code, name: s.name, lat: s.lat, lon: s.lon, district: "", heading: "" });
  }
  if (merged > 0)
    report.notes.push(`${merged} stops share a stop code with another: merged into one stop per code`);
  return { stops, codeOf };
}

/**
 * Patterns in stop codes: a pattern that calls at a stop without a position is left out, and
 * patterns that differ only in stop ids of one code are one pattern.
 */
function byCode(directions: RouteDirection[], codeOf: Map<string, string>): RouteDirection[] {
  const out: RouteDirection[] = [];
  for (const d of directions) {
    const merged = new Map<string, Pattern>();
    for (const p of d.patterns) {
      const codes = p.stopIds.map((id) => codeOf.get(id));
      // One unresolved stop drops the whole pattern, as leaving out just that stop would show a
      // route the trips do not run.
      if (codes.some((c) => c === undefined)) continue;
      // The separator keeps stop lists apart: joined without one, the codes 1, 23 and 12, 3 would
      // both read 123.
      const key = codes.join("\u0000");
      const known = merged.get(key);
      if (!known) {
        // The map and the list are copied because merging changes them in place; sharing them
        // would alter the collector's own patterns.
        merged.set(key, {
          ...p,
          stopIds: codes as string[],
          shapes: new Map(p.shapes),
          minutes: [...p.minutes],
        });
        continue;
      }
      // Merging 5 trips first seen at trip 12 with 3 trips first seen at trip 4 gives 8 trips
      // first seen at 4. Each shape likewise keeps its earliest trip, and the minutes are pooled
      // for the median.
      known.trips += p.trips;
      known.firstTrip = Math.min(known.firstTrip, p.firstTrip);
      for (const [shape, trip] of p.shapes)
        known.shapes.set(shape, Math.min(known.shapes.get(shape) ?? trip, trip));
      known.minutes.push(...p.minutes);
    }
    // Sorted again because merging changes the trip counts. The order carries meaning: the first
    // pattern supplies the line-stops and running time, and the position becomes the variant's
    // depar. Ties go to the pattern seen earlier, which keeps the result stable.
    const patterns = [...merged.values()].sort((a, b) => b.trips - a.trips || a.firstTrip - b.firstTrip);
    // Empty directions are dropped here, which is what lets later code read patterns[0] without a
    // check.
    if (patterns.length > 0) out.push({ ...d, patterns });
  }
  return out;
}

/**
 * Uses the busiest pattern alone, numbers its stops from 1 and names the direction after the last
 * stop. The lookups succeed because byCode kept only patterns whose codes have a record.
 */
function lineStopsOf(direction: RouteDirection, byCode: Map<string, StopRecord>): LineStop[] {
  const stops = direction.patterns[0].stopIds.map((code) => byCode.get(code) as StopRecord);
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
  byCode: Map<string, StopRecord>,
  shapes: Map<string, LonLat[]>,
): RouteVariant[] {
  return direction.patterns.map((pattern, i) => {
    const stops = pattern.stopIds.map((code) => byCode.get(code) as StopRecord);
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

/** The shape of the earliest trip of the pattern that has a drawable one. */
function drawnPath(pattern: Pattern, shapes: Map<string, LonLat[]>): LonLat[] | undefined {
  // Entries are pairs of shape id and the first trip that used it, so this puts the earliest
  // trip's shape first.
  const candidates = [...pattern.shapes].sort((a, b) => a[1] - b[1]);
  for (const [id] of candidates) {
    // A shape may be missing from shapes.txt or have lost its points to bad coordinates; fewer
    // than two points draw no line, so the next candidate is tried.
    const shape = shapes.get(id);
    if (shape && shape.length >= 2) return shape;
  }
  return undefined;
}

async function readShapes(
  source: FeedSource,
  directions: RouteDirection[],
  note: EncodingNote,
): Promise<Map<string, LonLat[]>> {
  const wanted = new Set<string>();
  for (const d of directions) for (const p of d.patterns) for (const id of p.shapes.keys()) wanted.add(id);
  const points = new Map<string, { seq: number; at: LonLat }[]>();
  // shapes.txt is optional; an empty map makes every variant fall back to its stops.
  if (wanted.size === 0 || !source.has("shapes.txt")) return new Map();
  const read = await readTable(
    source,
    "shapes.txt",
    ["shape_id", "shape_pt_lat", "shape_pt_lon", "shape_pt_sequence"],
    ["shape_id", "shape_pt_lat", "shape_pt_lon", "shape_pt_sequence"],
    ([id, lat, lon, seq]) => {
      if (!wanted.has(id)) return;
      const y = lat === "" ? Number.NaN : Number(lat);
      const x = lon === "" ? Number.NaN : Number(lon);
      if (!Number.isFinite(y) || !Number.isFinite(x)) return;
      let list = points.get(id);
      if (!list) {
        list = [];
        points.set(id, list);
      }
      // Points are stored longitude first, the reverse of the column order, and keep their
      // sequence number because rows may come in any order.
      list.push({ seq: Number(seq), at: [six(x), six(y)] });
    },
  );
  note("shapes.txt", read.encoding);
  const shapes = new Map<string, LonLat[]>();
  for (const [id, list] of points)
    shapes.set(
      id,
      list.sort((a, b) => a.seq - b.seq).map((p) => p.at),
    );
  return shapes;
}

/** Median running time of the pattern's trips. */
function medianMinutes(pattern: Pattern): number {
  // Sorts a copy, since the pattern's own list should keep its order. With an even count the upper
  // middle value is taken: 10, 12, 15 and 20 minutes give 15. No known times give 0.
  const minutes = [...pattern.minutes].sort((a, b) => a - b);
  return minutes.length === 0 ? 0 : Math.round(minutes[Math.floor(minutes.length / 2)] * 1000) / 1000;
}
