// The phone's own allowance of vehicle-position calls. It is read from storage at every check
// so that a restart within the hour keeps the calls already made and any pause.
import { now as appClock, type Clock } from "../shell/clock.ts";
import { failureMessage } from "../upstream/log.ts";
import type { CallBudget } from "./types.ts";

export const BUDGET_KEY = "ostrel.iett-budget";
export const BUDGET_CALLS = 90;
export const BUDGET_WINDOW_MS = 3_600_000;
export const PAUSE_MS = 600_000;

export type KeyValueStorage = Pick<Storage, "getItem" | "setItem">;

/** Storage may be absent or throw on access (private modes); both count as "nothing stored". */
export type StorageSource = () => KeyValueStorage | null | undefined;

export interface BudgetControl {
  budgetLeft(): number;
  takeBudget(): boolean;
  noteFailure(failure: unknown): void;
}

export function readBudget(source: StorageSource, now: number): CallBudget {
  try {
    const stored = JSON.parse(source()?.getItem(BUDGET_KEY) ?? "null") as Partial<CallBudget> | null;
    if (!stored || !Array.isArray(stored.calls)) return { calls: [], pausedUntil: 0 };
    return {
      calls: stored.calls.filter((at) => now - at < BUDGET_WINDOW_MS),
      pausedUntil: Number(stored.pausedUntil) || 0,
    };
  } catch {
    return { calls: [], pausedUntil: 0 };
  }
}

export function writeBudget(source: StorageSource, budget: CallBudget): void {
  try {
    source()?.setItem(BUDGET_KEY, JSON.stringify({ calls: budget.calls, pausedUntil: budget.pausedUntil }));
  } catch {
    // A budget that cannot be written simply stops counting.
  }
}

export function createCallBudget(source: StorageSource, clock: Clock = appClock): BudgetControl {
  return {
    budgetLeft() {
      const now = clock();
      const budget = readBudget(source, now);
      return now < budget.pausedUntil ? 0 : BUDGET_CALLS - budget.calls.length;
    },
    takeBudget() {
      const now = clock();
      const budget = readBudget(source, now);
      if (now < budget.pausedUntil || budget.calls.length >= BUDGET_CALLS) return false;
      budget.calls.push(now);
      writeBudget(source, budget);
      return true;
    },
    noteFailure(failure) {
      if (!/policy falsified/i.test(failureMessage(failure))) return;
      const now = clock();
      writeBudget(source, { ...readBudget(source, now), pausedUntil: now + PAUSE_MS });
    },
  };
}

/** Storage of the page, or none where there is none or touching it throws. */
export function pageStorage(): KeyValueStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
