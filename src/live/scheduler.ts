// Decides per request whether a line's vehicle positions are fresh enough, whether a fetch may be
// made, and whether the caller waits for it. All windows are checked against the clock when a
// request comes in; nothing here owns a timer.
import { now as appClock } from "../shell/clock.ts";
import { failureMessage, logLine } from "../upstream/log.ts";
import type { EngineDeps, LineVehicles, VehicleLoad } from "./types.ts";

export const FRESH_WINDOW_MS = 15_000;
export const BACKOFF_MS = 120_000;

type SchedulerDeps = Pick<
  EngineDeps,
  "fetchLineVehicles" | "budgetLeft" | "takeBudget" | "noteFailure" | "now"
>;

export type LogLine = (what: string, key: string, message: string) => void;

export function refreshIntervalFor(callsLeft: number): number {
  if (callsLeft > 20) return 60_000;
  if (callsLeft > 10) return 180_000;
  return 600_000;
}

export function createScheduler(deps: SchedulerDeps, log: LogLine = logLine) {
  const snapshots = new Map<string, LineVehicles>();
  const inFlight = new Map<string, Promise<LineVehicles | null>>();
  const failedAt = new Map<string, number>();
  const now = deps.now ?? appClock;

  const refreshInterval = () => refreshIntervalFor(deps.budgetLeft());
  const windowFor = (fresh: boolean) => (fresh ? FRESH_WINDOW_MS : refreshInterval());

  function isFresh(line: string, fresh: boolean): boolean {
    const held = snapshots.get(line);
    return held !== undefined && now() - held.at < windowFor(fresh);
  }

  function startFetch(line: string): Promise<LineVehicles | null> {
    const pending = new Promise<LineVehicles["vehicles"]>((resolve) =>
      resolve(deps.fetchLineVehicles(line)),
    ).then(
      (vehicles) => {
        const snapshot = { vehicles, at: now() };
        snapshots.set(line, snapshot);
        failedAt.delete(line);
        return snapshot;
      },
      (failure: unknown) => {
        log("line vehicles", line, failureMessage(failure));
        failedAt.set(line, now());
        deps.noteFailure(failure);
        return null;
      },
    );
    const tracked = pending.finally(() => inFlight.delete(line));
    inFlight.set(line, tracked);
    return tracked;
  }

  async function loadLineVehicles(line: string, allowFetch: boolean, fresh: boolean): Promise<VehicleLoad> {
    const held = snapshots.get(line) ?? null;
    if (held && now() - held.at < windowFor(fresh)) return { snapshot: held, limited: false };
    let pending = inFlight.get(line);
    if (!pending) {
      const backingOff = !fresh && now() - (failedAt.get(line) ?? 0) < BACKOFF_MS;
      if (backingOff || !allowFetch || !deps.takeBudget()) return { snapshot: held, limited: true };
      pending = startFetch(line);
    }
    if (held && !fresh) return { snapshot: held, limited: false };
    const arrived = await pending;
    return arrived ? { snapshot: arrived, limited: false } : { snapshot: held, limited: true };
  }

  /** Whether the line has positions to answer with, held or on their way. */
  const holds = (line: string): boolean => snapshots.has(line) || inFlight.has(line);

  return { loadLineVehicles, isFresh, holds, refreshInterval, snapshots };
}

export type Scheduler = ReturnType<typeof createScheduler>;
