// The sandbox's simulated clock. SANDBOX_CLOCK sets the İstanbul time the simulation starts at,
// so that the buses, timetables, metro, forecast and truth of a run at 01:30 look like those of a
// busy morning; the app built for the sandbox takes the same offset (src/shell/clock.ts).

import { DAY_MS, istanbulInstantOf, istanbulTime } from "../../src/shell/clock.ts";
import { createFleet } from "./iett/fleet.ts";
import { openNetwork } from "./iett/network.ts";

/** Where journeys, benchmarks and a quiet-hour `npm start` put the city: a weekday morning. */
export const BUSY_CLOCK = "08:30";
/**
 * The city the browser journeys, benchmarks and screenshots meet: always the same weekday
 * morning, so the same buses every run.
 */
export const TEST_CLOCK = "2026-12-23T08:30";

const WALL_TIME = /^(\d{1,2}):(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The simulated instant at `realNow` for a SANDBOX_CLOCK value, or null for real time:
 * "now" (or nothing) keeps real time; "HH:MM" is that İstanbul time on the latest weekday up to
 * today; "YYYY-MM-DDTHH:MM[:SS]" is that İstanbul wall time.
 */
export function simulatedStart(setting: string | undefined, realNow: number): number | null {
  const value = (setting ?? "").trim();
  if (value === "" || value.toLowerCase() === "now") return null;
  const wall = WALL_TIME.exec(value);
  if (wall) {
    const day = latestWeekday(realNow);
    const [y, m, d] = day.split("-").map(Number);
    const at = istanbulInstantOf(y, m, d, Number(wall[1]), Number(wall[2]));
    if (at !== undefined) return at;
  }
  const full = DATE_TIME.exec(value);
  if (full) {
    const [y, mo, d, h, mi, s] = full.slice(1).map((part) => Number(part ?? 0));
    const at = istanbulInstantOf(y, mo, d, h, mi, s);
    if (at !== undefined) return at;
  }
  throw new Error(`SANDBOX_CLOCK "${value}" is not HH:MM, YYYY-MM-DDTHH:MM or now`);
}

function latestWeekday(instant: number): string {
  let at = instant;
  while ([0, 6].includes(istanbulTime(at).weekday)) at -= DAY_MS;
  return istanbulTime(at).date;
}

/**
 * The simulated clock: from `startAt` (real time when null) at the moment of the call, running
 * `speed` times as fast as real time.
 */
export function sandboxClock(speed = 1, startAt: number | null = null): () => number {
  const realStart = Date.now();
  const simStart = startAt ?? realStart;
  if (speed === 1 && startAt === null) return () => Date.now();
  return () => Math.round(simStart + (Date.now() - realStart) * speed);
}

/** İstanbul "HH:MM, YYYY-MM-DD" of an instant, for the address line. */
export function shownClock(instant: number): string {
  const local = istanbulTime(instant);
  return `${local.hm}, ${local.date}`;
}

/** Lines sampled to tell a quiet hour: every line would read the whole edition at start. */
const SAMPLE_LINES = 60;
/** Below this share of the busy morning's buses the city looks asleep. */
const QUIET_SHARE = 0.4;

/** Whether the simulated city at `instant` has few buses on the road compared to a weekday morning. */
export function isQuietHour(dataDir: string, instant: number): boolean {
  const network = openNetwork(dataDir);
  const fleet = createFleet(1);
  const busy = simulatedStart(BUSY_CLOCK, instant) ?? instant;
  const lines = network.lines();
  const step = Math.max(1, Math.floor(lines.length / SAMPLE_LINES));
  let then = 0;
  let rush = 0;
  for (let i = 0; i < lines.length; i += step) {
    const model = network.line(lines[i].code);
    if (!model) continue;
    then += fleet.buses(model, instant).length;
    rush += fleet.buses(model, busy).length;
  }
  return then < rush * QUIET_SHARE;
}

export interface ChosenClock {
  startAt: number | null;
  /** What the address line says about the clock, or "" for plain real time. */
  note: string;
}

/**
 * The start time for SANDBOX_CLOCK as set; left unset, real time unless the city is asleep then,
 * when the run starts on a busy weekday morning instead and says so.
 */
export function chooseClock(setting: string | undefined, dataDir: string, realNow = Date.now()): ChosenClock {
  if (setting === undefined || setting.trim() === "") {
    if (!isQuietHour(dataDir, realNow)) return { startAt: null, note: "" };
    const startAt = simulatedStart(BUSY_CLOCK, realNow);
    return {
      startAt,
      note: `simulated İstanbul time from ${shownClock(startAt ?? realNow)}: few buses run at this hour; SANDBOX_CLOCK=now keeps real time`,
    };
  }
  const startAt = simulatedStart(setting, realNow);
  return { startAt, note: startAt === null ? "" : `simulated İstanbul time from ${shownClock(startAt)}` };
}
