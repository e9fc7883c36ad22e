// The phone's own allowance of vehicle-position calls: never more than 90 in any rolling hour,
// none for 10 minutes after the platform refuses a call for its policy.
//
// The calls are also paced. Spent as fast as screens ask, the 90 calls were gone 12 to 40
// minutes into the hour and every screen went blank until the oldest calls aged out. So calls
// fill a bucket that drains at an even pace; a call is granted while the bucket has room. The
// pace is (90 − burst) calls per hour, so a full burst plus a whole hour at the pace still keeps
// within the cap. Routine refreshes may only fill the bucket up to a reserve; what the rider
// asks for now (a screen just opened, the refresh button) may use the reserve too.
//
// The record is shared by every tab and window of the app: each check reads, tests and writes it
// under one Web Lock, so two tabs cannot both take the last call or lose each other's entries.
// Calls are also kept in memory and merged into what is read, so a tab whose storage cannot be
// written still counts its own calls.
import { now as appClock, type Clock } from "../shell/clock.ts";
import { isPolicyRefusal } from "../upstream/errors.ts";
import type { CallBudget } from "./types.ts";

export const BUDGET_KEY = "ostrel.iett-budget";
export const BUDGET_CALLS = 90;
export const BUDGET_WINDOW_MS = 3_600_000;
export const PAUSE_MS = 600_000;
/** Calls that may go out at once after a quiet spell. */
export const BURST_CALLS = 12;
/** Room of the bucket that routine refreshes leave to the rider's own asks. */
export const RESERVE_CALLS = 4;
/** One call drains from the bucket every this many ms: 78 calls an hour. */
export const PACE_MS = BUDGET_WINDOW_MS / (BUDGET_CALLS - BURST_CALLS);
/** Entries dated further ahead than this come from a clock that was set back: they are dropped. */
const FUTURE_SLACK_MS = 60_000;

/** Why a call is wanted: a routine refresh, or an answer the rider is waiting for now. */
export type CallNeed = "routine" | "urgent";

export type KeyValueStorage = Pick<Storage, "getItem" | "setItem">;

/** Storage may be absent or throw on access (private modes); both count as "nothing stored". */
export type StorageSource = () => KeyValueStorage | null | undefined;

/** Runs a read-test-write of the record with every other tab kept out; the plain call when none can. */
export type BudgetLock = <T>(task: () => T) => Promise<T>;

export interface BudgetControl {
  /** Calls left under the hourly cap now; 0 while paused. */
  budgetLeft(): number;
  /** Asks for one call; true when it was granted and recorded. */
  takeBudget(need?: CallNeed): Promise<boolean>;
  noteFailure(failure: unknown): Promise<void>;
}

const EMPTY: CallBudget = { calls: [], pausedUntil: 0 };

/** The stored record as it counts at `now`: old and future entries and impossible pauses left out. */
export function readBudget(source: StorageSource, now: number): CallBudget {
  try {
    const stored = JSON.parse(source()?.getItem(BUDGET_KEY) ?? "null") as Partial<CallBudget> | null;
    if (!stored || !Array.isArray(stored.calls)) return EMPTY;
    return current({ calls: stored.calls, pausedUntil: Number(stored.pausedUntil) || 0 }, now);
  } catch {
    return EMPTY;
  }
}

function current(budget: CallBudget, now: number): CallBudget {
  const calls = budget.calls
    .filter((at) => typeof at === "number" && now - at < BUDGET_WINDOW_MS && at <= now + FUTURE_SLACK_MS)
    .sort((a, b) => a - b);
  const { pausedUntil } = budget;
  return { calls, pausedUntil: pausedUntil > now && pausedUntil <= now + PAUSE_MS ? pausedUntil : 0 };
}

/** False when the storage could not take the record. */
export function writeBudget(source: StorageSource, budget: CallBudget): boolean {
  try {
    const storage = source();
    if (!storage) return false;
    storage.setItem(BUDGET_KEY, JSON.stringify({ calls: budget.calls, pausedUntil: budget.pausedUntil }));
    return true;
  } catch {
    return false;
  }
}

/** How full the pacing bucket is at `now`: each call adds one, and one drains every PACE_MS. */
export function bucketLevel(calls: readonly number[], now: number): number {
  let level = 0;
  let last = Number.NEGATIVE_INFINITY;
  for (const at of calls) {
    level = Math.max(0, level - (at - last) / PACE_MS) + 1;
    last = at;
  }
  return calls.length === 0 ? 0 : Math.max(0, level - (now - last) / PACE_MS);
}

/** Whether one more call may go out at `now` for this need. */
export function mayCall(budget: CallBudget, now: number, need: CallNeed): boolean {
  if (now < budget.pausedUntil || budget.calls.length >= BUDGET_CALLS) return false;
  const room = need === "urgent" ? BURST_CALLS : BURST_CALLS - RESERVE_CALLS;
  return bucketLevel(budget.calls, now) + 1 <= room + 1e-9;
}

/** The browser's Web Locks where the page has them. */
export function pageLock(): BudgetLock {
  const locks = globalThis.navigator?.locks;
  if (!locks) return async (task) => task();
  return (task) => locks.request(BUDGET_KEY, async () => task());
}

export function createCallBudget(
  source: StorageSource,
  clock: Clock = appClock,
  lock: BudgetLock = pageLock(),
): BudgetControl {
  // Every call and pause this tab made, kept here too: what storage lost is still counted.
  let own: CallBudget = EMPTY;

  function read(now: number): CallBudget {
    const stored = readBudget(source, now);
    const mine = current(own, now);
    own = mine;
    return {
      calls: mergedCalls(stored.calls, mine.calls),
      pausedUntil: Math.max(stored.pausedUntil, mine.pausedUntil),
    };
  }

  function write(budget: CallBudget): void {
    own = budget;
    writeBudget(source, budget);
  }

  return {
    budgetLeft() {
      const now = clock();
      const budget = read(now);
      return now < budget.pausedUntil ? 0 : BUDGET_CALLS - budget.calls.length;
    },
    takeBudget(need = "routine") {
      return lock(() => {
        const now = clock();
        const budget = read(now);
        if (!mayCall(budget, now, need)) return false;
        write({ calls: [...budget.calls, now], pausedUntil: budget.pausedUntil });
        return true;
      });
    },
    noteFailure(failure) {
      if (!isPolicyRefusal(failure)) return Promise.resolve();
      return lock(() => {
        const now = clock();
        write({ ...read(now), pausedUntil: now + PAUSE_MS });
      });
    },
  };
}

/**
 * The calls of both lists, each instant as often as the list holding it more often has it: the
 * stored record and this tab's own calls overlap wherever the record kept this tab's writes.
 */
function mergedCalls(stored: readonly number[], own: readonly number[]): number[] {
  const count = new Map<number, number>();
  for (const at of stored) count.set(at, (count.get(at) ?? 0) + 1);
  const merged = [...stored];
  const seen = new Map<number, number>();
  for (const at of own) {
    const k = (seen.get(at) ?? 0) + 1;
    seen.set(at, k);
    if (k > (count.get(at) ?? 0)) merged.push(at);
  }
  return merged.sort((a, b) => a - b);
}

/** Storage of the page, or none where there is none or touching it throws. */
export function pageStorage(): KeyValueStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
