// The buses of one line at an instant: every planned trip of today's and yesterday's service day
// that has left and not yet arrived, with what its GPS last reported. A few units freeze part
// way (their fixes grow old), a few report a route code without a direction.

import { DAY, dayTypeOf, istanbulMidnight, MINUTE } from "./clock.ts";
import { pointAt } from "./course.ts";
import { between, draw } from "./hash.ts";
import { doorNumber, reportedRoute } from "./identity.ts";
import { buildTimeline, kmAt, longestTripMs, type Timeline, tripEnd } from "./motion.ts";
import type { DirModel, LineModel } from "./network.ts";
import { type PlannedTrip, plannedTrips } from "./timetable.ts";
import type { Bus } from "./types.ts";

export interface Fleet {
  buses(line: LineModel, t: number): Bus[];
}

export function createFleet(seed: number): Fleet {
  const plans = new Map<string, PlannedTrip[]>();
  const timelines = new Map<string, Timeline>();

  function plan(line: LineModel, dir: DirModel, midnight: number): PlannedTrip[] {
    const day = dayTypeOf(midnight);
    const key = `${line.code}|${dir.dir}|${day}`;
    let trips = plans.get(key);
    if (!trips) {
      trips = plannedTrips(seed, line.code, dir, day);
      plans.set(key, trips);
    }
    return trips;
  }

  function timeline(key: string, dir: DirModel, kmh: number, trip: PlannedTrip, midnight: number): Timeline {
    let found = timelines.get(key);
    if (!found) {
      // Trips leave up to a minute early or three late, on whole seconds as the fixes are.
      const start = midnight + trip.minute * MINUTE + Math.round(between(-60, 180, seed, key, "late")) * 1000;
      found = buildTimeline(seed, key, dir.courses[trip.course], kmh, start, dayTypeOf(midnight));
      // Timelines are cheap to rebuild and always the same; start over rather than grow without end.
      if (timelines.size > 50_000) timelines.clear();
      timelines.set(key, found);
    }
    return found;
  }

  const lookbacks = new Map<DirModel, number>();
  function lookback(line: LineModel, dir: DirModel): number {
    let ms = lookbacks.get(dir);
    if (ms === undefined) {
      // Plus the latest a trip may leave behind its planned minute.
      ms = Math.max(...dir.courses.map((c) => longestTripMs(c, line.kmh))) + 3 * MINUTE;
      lookbacks.set(dir, ms);
    }
    return ms;
  }

  function buses(line: LineModel, t: number): Bus[] {
    const out: Bus[] = [];
    const today = istanbulMidnight(t);
    for (const midnight of [today - DAY, today]) {
      for (const [d, dir] of line.dirs.entries()) {
        const trips = plan(line, dir, midnight);
        // Trips that left before the longest possible trip time cannot still be running.
        const from = (t - lookback(line, dir) - midnight) / MINUTE;
        for (let k = firstAtOrAfter(trips, from); k < trips.length; k++) {
          if (midnight + (trips[k].minute - 3) * MINUTE > t) break;
          const key = `${line.code}|${dir.dir}|${midnight}|${k}`;
          const tl = timeline(key, dir, line.kmh, trips[k], midnight);
          if (tl.arrive[0] > t || tripEnd(tl) <= t) continue;
          out.push(bus(line, dir, tl, key, t, doorNumber(seed, line.code, midnight, k, d)));
        }
      }
    }
    return out;
  }

  function bus(line: LineModel, dir: DirModel, tl: Timeline, key: string, t: number, doorNo: string): Bus {
    const start = tl.arrive[0];
    // The unit reports on leaving, then every 20-60 s; departures on odd seconds spread the phases.
    const periodMs = Math.round(between(20, 60, seed, key, "gps")) * 1000;
    const fixBefore = (x: number) => start + Math.floor((x - start) / periodMs) * periodMs;
    let fixAt = fixBefore(t);
    // A few units go silent part way and the service keeps handing out their last fix.
    if (draw(seed, key, "stale") < 0.06) {
      const silentFrom = start + between(0.15, 0.55, seed, key, "freeze") * (tripEnd(tl) - start);
      fixAt = Math.min(fixAt, fixBefore(silentFrom));
    }
    const reported = kmAt(tl, fixAt);
    const [lon, lat] = pointAt(tl.course, reported.km);
    const now = kmAt(tl, t);
    const [trueLon, trueLat] = pointAt(tl.course, now.km);
    const trip = {
      dir: dir.dir,
      route: reportedRoute(seed, line.code, tl.course.code, key),
      headsign: dir.headsign,
      timeline: tl,
    };
    return {
      door: doorNo,
      reported: trip,
      trip,
      next: null,
      fixAt,
      lat,
      lon,
      nearStop: tl.course.stops[reported.stop].code,
      km: now.km,
      trueLat,
      trueLon,
    };
  }

  return { buses };
}

function firstAtOrAfter(trips: PlannedTrip[], minute: number): number {
  let lo = 0;
  let hi = trips.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (trips[mid].minute < minute) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
