// Decides per request whether a line's vehicle positions are fresh enough, whether a fetch may be
// made, and whether the caller waits for it. All windows are checked against the clock when a
// request comes in; nothing here owns a timer.
//
// How often a line really refreshes is the call budget's to say (it paces the calls over the
// hour): a line is due once its snapshot is a minute old, and a due line that gets no call keeps
// answering from what it holds, marked as lagging, until its turn comes.
//
// The budget is the browser's, so the positions are too: each snapshot a tab fetches is told to
// the app's other tabs, which take it when it is newer than their own and so find the line fresh
// instead of spending another call on it. A fetch runs in the line's turn among the tabs, and a
// tab whose turn came after another's fetch of the line answers from that one.
import { now as appClock } from "../shell/clock.ts";
import { failureMessage, logLine } from "../upstream/log.ts";
import type { CallNeed } from "./budget.ts";
import type { EngineDeps, LagReason, LineVehicles, VehicleLoad } from "./types.ts";

export const FRESH_WINDOW_MS = 15_000;
export const REFRESH_MS = 60_000;
export const BACKOFF_MS = 120_000;

type SchedulerDeps = Pick<
  EngineDeps,
  "fetchLineVehicles" | "takeBudget" | "noteFailure" | "now" | "positions" | "answerDrawn"
>;

export type LogLine = (what: string, key: string, message: string) => void;

/** A fetch under way: whether the budget granted its call, then its snapshot (null when it failed). */
interface Pending {
  granted: Promise<boolean>;
  arrived: Promise<LineVehicles | null>;
}

/** Only "offline" is to be trusted: a phone that says it is online may still reach nothing. */
const phoneSaysOffline = (): boolean => globalThis.navigator?.onLine === false;

/** A failure that says the phone cannot reach the service, rather than the service failing. */
export function lagOfFailure(failure: unknown): LagReason {
  if (phoneSaysOffline()) return "offline";
  if (failure instanceof TypeError) return "offline";
  if (failure instanceof Error && failure.name === "TimeoutError") return "offline";
  return "failed";
}

/**
 * Why a line's positions were not asked for (the budget refused the call, or the line waits for
 * its turn): a phone that says it is offline could not have fetched them either, and the rider is
 * told so rather than that the service is busy.
 */
export function lagHeldBack(reason: "budget" | "waiting"): LagReason {
  return phoneSaysOffline() ? "offline" : reason;
}

export function createScheduler(deps: SchedulerDeps, log: LogLine = logLine) {
  const snapshots = new Map<string, LineVehicles>();
  const inFlight = new Map<string, Pending>();
  const failures = new Map<string, { at: number; lag: LagReason }>();
  const now = deps.now ?? appClock;
  const positions = deps.positions ?? null;
  positions?.listen(adopt);

  const windowFor = (fresh: boolean) => (fresh ? FRESH_WINDOW_MS : REFRESH_MS);

  function isFresh(line: string, fresh: boolean): boolean {
    const held = snapshots.get(line);
    return held !== undefined && now() - held.at < windowFor(fresh);
  }

  /** Another tab's snapshot, kept with its own time: its age is the age the rider is told. */
  function adopt(line: string, snapshot: LineVehicles): void {
    const held = snapshots.get(line);
    if (held && held.at >= snapshot.at) return;
    snapshots.set(line, snapshot);
    // The service answered since this tab's failure; the back-off would only hold back a call.
    const failed = failures.get(line);
    if (failed && failed.at <= snapshot.at) failures.delete(line);
  }

  /** `behind`: the caller answers from what it holds, and the fetch may wait for that answer's drawing. */
  function startFetch(line: string, need: CallNeed, fresh: boolean, behind: boolean): Pending {
    let grant: (ok: boolean) => void = () => {};
    const granted = new Promise<boolean>((resolve) => {
      grant = resolve;
    });
    const fetchInTurn = async (): Promise<LineVehicles | null> => {
      // Another tab fetched the line while this one waited for its turn.
      if (isFresh(line, fresh)) {
        grant(true);
        return snapshots.get(line) ?? null;
      }
      const ok = await Promise.resolve(deps.takeBudget(need)).catch(() => false);
      grant(ok);
      if (!ok) return null;
      if (behind && deps.answerDrawn) await deps.answerDrawn();
      return fetched(line);
    };
    const arrived = Promise.resolve()
      .then(() => (positions ? positions.exclusive(line, fetchInTurn) : fetchInTurn()))
      .catch(() => null)
      .finally(() => grant(false));
    const pending = { granted, arrived };
    inFlight.set(line, pending);
    arrived.finally(() => {
      if (inFlight.get(line) === pending) inFlight.delete(line);
    });
    return pending;
  }

  function fetched(line: string): Promise<LineVehicles | null> {
    return new Promise<LineVehicles["vehicles"]>((resolve) => resolve(deps.fetchLineVehicles(line))).then(
      (vehicles) => {
        const snapshot = { vehicles, at: now() };
        snapshots.set(line, snapshot);
        failures.delete(line);
        positions?.announce(line, snapshot);
        return snapshot;
      },
      (failure: unknown) => {
        log("line vehicles", line, failureMessage(failure));
        failures.set(line, { at: now(), lag: lagOfFailure(failure) });
        Promise.resolve(deps.noteFailure(failure)).catch(() => {});
        return null;
      },
    );
  }

  async function loadLineVehicles(
    line: string,
    allowFetch: boolean,
    fresh: boolean,
    need: CallNeed = fresh ? "urgent" : "routine",
  ): Promise<VehicleLoad> {
    const held = snapshots.get(line) ?? null;
    if (held && now() - held.at < windowFor(fresh)) return { snapshot: held, limited: false };
    let pending = inFlight.get(line);
    if (!pending) {
      const failed = failures.get(line);
      if (!fresh && failed && now() - failed.at < BACKOFF_MS) {
        return { snapshot: held, limited: true, lag: failed.lag };
      }
      if (!allowFetch) return { snapshot: held, limited: true, lag: lagHeldBack("waiting") };
      pending = startFetch(line, need, fresh, held !== null && !fresh);
    }
    const granted = await pending.granted;
    // Another tab's snapshot may have come in meanwhile.
    const latest = snapshots.get(line) ?? held;
    if (!granted) return { snapshot: latest, limited: true, lag: lagHeldBack("budget") };
    if (latest && !fresh) return { snapshot: latest, limited: false };
    const arrived = await pending.arrived;
    if (arrived) return { snapshot: arrived, limited: false };
    return { snapshot: snapshots.get(line) ?? held, limited: true, lag: failures.get(line)?.lag ?? "failed" };
  }

  /** Whether the line has positions to answer with, held or on their way. */
  const holds = (line: string): boolean => snapshots.has(line) || inFlight.has(line);

  /** When the line's held snapshot arrived; 0 when there is none. */
  const heldAt = (line: string): number => snapshots.get(line)?.at ?? 0;

  return { loadLineVehicles, isFresh, holds, heldAt, snapshots };
}
