// The rough world's buses of a line at an instant: every bus of today's and yesterday's service
// day that is on the road, running a trip or standing at a terminal for its next one, with what
// its GPS last reported. Each line's service day is run whole on first ask and kept.

import { DAY, dayTypeOf, istanbulMidnight } from "./clock.ts";
import { pointAt } from "./course.ts";
import { type Duty, dutyEnd, runDay } from "./duties.ts";
import type { Fleet } from "./fleet.ts";
import { fixBefore, fixError, fixPeriodMs } from "./gps.ts";
import { draw } from "./hash.ts";
import { incidentFactor, incidentsOf } from "./incidents.ts";
import { kmAt, tripEnd } from "./motion.ts";
import type { LineModel } from "./network.ts";
import type { Road } from "./roughMotion.ts";
import { lineTraffic } from "./traffic.ts";
import type { Bus } from "./types.ts";

interface DayRun {
  duties: Duty[];
  ends: number[];
  periods: number[];
}

/** Where a bus is at an instant: on trip `index` (or standing before it) and how far along. */
interface Place {
  index: number;
  km: number;
  stop: number;
}

/** Lines served by this many others at a stop make it a busy one. */
const BUSY_LINES = 6;
/** Without stop tables, this share of stops counts as busy. */
const BUSY_SHARE = 0.12;
/**
 * Line days kept (a long line's day holds some hundred kilobytes of timelines); a new one past
 * this starts the table over, as each is cheap to rerun.
 */
const MAX_DAYS = 400;

export interface RoughFleetOptions {
  seed: number;
  /** How many lines serve the stop, or 0 when the edition does not say. */
  linesAt(stop: string): number;
}

export function createRoughFleet({ seed, linesAt }: RoughFleetOptions): Fleet & {
  day(line: LineModel, midnight: number): Duty[];
} {
  const days = new Map<string, DayRun>();

  const busy = (stop: string) => {
    const lines = linesAt(stop);
    return lines > 0 ? lines >= BUSY_LINES : draw(seed, stop, "busy") < BUSY_SHARE;
  };

  function dayRun(line: LineModel, midnight: number): DayRun {
    const key = `${line.code}|${midnight}`;
    let run = days.get(key);
    if (!run) {
      const incidents = incidentsOf(seed, line, midnight);
      const road: Road = {
        traffic: lineTraffic(seed, line.code, midnight, dayTypeOf(midnight)),
        incident: (dir, stop, t) => incidentFactor(incidents, dir, stop, t),
        busy,
      };
      const duties = runDay(seed, line, midnight, road);
      run = { duties, ends: duties.map(dutyEnd), periods: duties.map((d) => fixPeriodMs(seed, d.key)) };
      if (days.size >= MAX_DAYS) days.clear();
      days.set(key, run);
    }
    return run;
  }

  function buses(line: LineModel, t: number): Bus[] {
    const out: Bus[] = [];
    const today = istanbulMidnight(t);
    for (const midnight of [today - DAY, today]) {
      const run = dayRun(line, midnight);
      run.duties.forEach((duty, i) => {
        if (duty.onFrom <= t && t < run.ends[i]) out.push(busAt(duty, run.periods[i], t));
      });
    }
    return out;
  }

  return { buses, day: (line, midnight) => dayRun(line, midnight).duties };

  function busAt(duty: Duty, periodMs: number, t: number): Bus {
    let fixAt = fixBefore(duty.onFrom, periodMs, t);
    let atFix = placeAt(duty, fixAt);
    // A silent unit's last fix is the one before it went quiet, until its trip ends.
    const silentFrom = duty.trips[atFix.index].silentFrom;
    if (silentFrom !== null && fixAt >= silentFrom) {
      fixAt = fixBefore(duty.onFrom, periodMs, silentFrom);
      atFix = placeAt(duty, fixAt);
    }
    const reported = duty.trips[atFix.index];
    const [lon, lat] = fixError(seed, duty.key, fixAt, pointAt(reported.timeline.course, atFix.km));
    const now = placeAt(duty, t);
    const trip = duty.trips[now.index];
    const [trueLon, trueLat] = pointAt(trip.timeline.course, now.km);
    return {
      door: duty.door,
      reported,
      trip,
      next: duty.trips[now.index + 1] ?? null,
      fixAt,
      lat,
      lon,
      nearStop: reported.timeline.course.stops[atFix.stop].code,
      km: now.km,
      trueLat,
      trueLon,
    };
  }
}

/** The trip a bus is on at `t`, or stands at the terminal for, and its place on that trip. */
function placeAt(duty: Duty, t: number): Place {
  const { trips } = duty;
  let index = 0;
  while (index < trips.length - 1 && tripEnd(trips[index].timeline) <= t) index++;
  const { timeline } = trips[index];
  if (t < timeline.arrive[0]) return { index, km: timeline.course.stops[0].km, stop: 0 };
  return { index, ...kmAt(timeline, t) };
}
