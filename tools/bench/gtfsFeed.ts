// A city-sized GTFS feed written at run time from the demo network: every route variant runs
// trips spread over a service day, each calling at all of its stops, until the feed holds at
// least the asked number of stop_times rows.

import { once } from "node:events";
import { createWriteStream } from "node:fs";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Edition } from "../netdata/types.ts";

export interface FeedSize {
  stopTimeRows: number;
  trips: number;
  bytes: number;
}

/**
 * Times are seconds after midnight: departures begin at 05:00:00 and are spread over the next 19
 * hours, so every trip starts before 24:00:00, though its later stops may fall past it.
 */
const FIRST_DEPARTURE = 5 * 3600;
const SERVICE_SECONDS = 19 * 3600;
const STOP_SECONDS = 90;

/**
 * Hours are not wrapped at 24, as GTFS wants for a trip running past midnight: 86,610 seconds
 * gives "24:03:30", which still sorts after "23:50:00".
 */
const clock = (seconds: number) => {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
};
const quoted = (text: string) => (/[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text);

/**
 * Gathers rows in memory and hands them to the stream in chunks of about a mebibyte, so millions
 * of short rows do not each cost a write.
 */
class TableWriter {
  private readonly out;
  private parts: string[] = [];
  /**
   * Counts UTF-16 units since the last drain, enough to decide when to flush; `bytes` holds the
   * exact UTF-8 length.
   */
  private size = 0;
  bytes = 0;

  constructor(file: string, header: string) {
    this.out = createWriteStream(file);
    this.parts.push(`${header}\n`);
  }

  /**
   * Await each call: that is how a full stream holds the caller back and keeps memory bounded.
   */
  async row(line: string): Promise<void> {
    this.parts.push(line, "\n");
    this.size += line.length + 1;
    if (this.size > 1 << 20) await this.drain();
  }

  private async drain(): Promise<void> {
    const chunk = this.parts.join("");
    this.parts = [];
    this.size = 0;
    this.bytes += Buffer.byteLength(chunk);
    if (!this.out.write(chunk)) await once(this.out, "drain");
  }

  /**
   * Flushes what is still below the threshold, so `bytes` is complete only after this resolves.
   */
  async close(): Promise<void> {
    await this.drain();
    this.out.end();
    await once(this.out, "finish");
  }
}

export async function writeGtfsFeed(dir: string, edition: Edition, minRows: number): Promise<FeedSize> {
  await mkdir(dir, { recursive: true });
  let bytes = 0;
  const stops = new TableWriter(join(dir, "stops.txt"), "stop_id,stop_code,stop_name,stop_lat,stop_lon");
  for (const s of edition.stops) await stops.row(`${s.code},${s.code},${quoted(s.name)},${s.lat},${s.lon}`);
  await stops.close();
  const routes = new TableWriter(
    join(dir, "routes.txt"),
    "route_id,route_short_name,route_long_name,route_type",
  );
  for (const l of edition.lines)
    if (edition.routes.has(l.code)) await routes.row(`r${l.code},${l.code},${quoted(l.name)},3`);
  await routes.close();
  const shapes = new TableWriter(
    join(dir, "shapes.txt"),
    "shape_id,shape_pt_lat,shape_pt_lon,shape_pt_sequence",
  );
  const variants = [...edition.routes].flatMap(([code, list]) => list.map((v) => ({ code, v })));
  for (const { v } of variants) {
    // Points are held longitude first, while the table wants latitude first, hence index 1 before
    // index 0.
    for (let i = 0; i < v.coords.length; i++)
      await shapes.row(`${v.code},${v.coords[i][1]},${v.coords[i][0]},${i + 1}`);
  }
  await shapes.close();
  const callsPerRound = variants.reduce((sum, { v }) => sum + v.stops.length, 0);
  // Rounded up so the feed never falls short: 1,000 rows asked with 300 calls per round gives 4
  // trips per variant, 1,200 rows.
  const perVariant = Math.ceil(minRows / callsPerRound);
  const trips = new TableWriter(join(dir, "trips.txt"), "route_id,service_id,trip_id,direction_id,shape_id");
  const times = new TableWriter(
    join(dir, "stop_times.txt"),
    // The columns operators' feeds carry beside the ones the edition reads.
    "trip_id,arrival_time,departure_time,stop_id,stop_sequence,pickup_type,drop_off_type,shape_dist_traveled,timepoint",
  );
  let rows = 0;
  let tripCount = 0;
  for (const { code, v } of variants) {
    for (let k = 0; k < perVariant; k++) {
      const trip = `${v.code}_${k}`;
      tripCount++;
      await trips.row(`r${code},weekday,${trip},${v.dir === "D" ? 1 : 0},${v.code}`);
      // With 4 trips per variant the starts lie 17,100 seconds apart: 05:00, 09:45, 14:30 and
      // 19:15.
      const start = FIRST_DEPARTURE + Math.floor((k * SERVICE_SECONDS) / perVariant);
      for (let i = 0; i < v.stops.length; i++) {
        const at = clock(start + i * STOP_SECONDS);
        await times.row(`${trip},${at},${at},${v.stops[i]},${i + 1},0,0,${(i * 0.4).toFixed(3)},1`);
        rows++;
      }
    }
  }
  await trips.close();
  await times.close();
  bytes = stops.bytes + routes.bytes + shapes.bytes + trips.bytes + times.bytes;
  return { stopTimeRows: rows, trips: tripCount, bytes };
}
