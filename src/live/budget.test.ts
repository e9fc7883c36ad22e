/*
 * Exercises the call budget against a clock moved by hand and a storage held in a variable, so an
 * hour of calls runs without waiting. Tests seed or inspect the JSON record, ask a budget for
 * calls at chosen instants, and compare the grants with the exported constants. Expected values
 * follow from those constants: 90 calls an hour, a burst of 12 with 4 held back from routine asks,
 * and a pause of 600,000 ms. The later tests cover damaged or failing storage and several budgets
 * that share one record.
 */
import { describe, expect, it } from "vitest";
import { IettError } from "../upstream/errors.ts";
import {
  BUDGET_CALLS,
  BUDGET_KEY,
  BURST_CALLS,
  type BudgetLock,
  bucketLevel,
  createCallBudget,
  type KeyValueStorage,
  PACE_MS,
  PAUSE_MS,
  RESERVE_CALLS,
} from "./budget.ts";

const T0 = Date.UTC(2026, 11, 23, 5, 0, 0);
const HOUR = 3_600_000;

/**
 * Answers for the budget's key alone, so a record written under another key would read back as
 * null. `text()` gives the raw string, which lets a test check what was serialized.
 */
function memoryStorage(initial?: string): KeyValueStorage & { text(): string | null } {
  let value: string | null = initial ?? null;
  return {
    getItem: (key) => (key === BUDGET_KEY ? value : null),
    setItem: (key, text) => {
      if (key === BUDGET_KEY) value = text;
    },
    text: () => value,
  };
}

/** A clock moved by hand. */
function handClock(start = T0) {
  let t = start;
  return { now: () => t, set: (to: number) => (t = to), add: (ms: number) => (t += ms) };
}

const stored = (calls: number[], pausedUntil = 0) => memoryStorage(JSON.stringify({ calls, pausedUntil }));

/**
 * Each ask is awaited before the next, so every one sees the grants before it; a refusal doesn't
 * stop the loop, and the result counts grants only.
 */
async function takeMany(take: () => Promise<boolean>, times: number): Promise<number> {
  let granted = 0;
  for (let i = 0; i < times; i++) if (await take()) granted++;
  return granted;
}

describe("the hourly cap", () => {
  it("refuses a 91st call within the rolling hour, and counts a call again free once it is an hour old", async () => {
    const clock = handClock();
    // 90 calls 40 s apart: the oldest is 1 ms short of an hour old and the newest 39,999 ms old,
    // so all of them still count at T0.
    const calls = Array.from({ length: BUDGET_CALLS }, (_, i) => T0 - HOUR + 1 + i * 40_000);
    const budget = createCallBudget(() => stored(calls), clock.now);
    expect(budget.budgetLeft()).toBe(0);
    expect(await budget.takeBudget("urgent")).toBe(false);
    clock.add(1);
    // Only the cap is asked about here. The 89 calls left still fill the bucket to about 11.9 of
    // 12, so `takeBudget` would refuse even an urgent call at this instant.
    expect(budget.budgetLeft()).toBe(1);
  });

  it("records a granted call after the stored ones, in the record's own two fields", async () => {
    const clock = handClock();
    const storage = stored([T0 - 20 * 60_000, T0 - 10 * 60_000]);
    const budget = createCallBudget(() => storage, clock.now);
    expect(await budget.takeBudget()).toBe(true);
    const record = JSON.parse(storage.text() ?? "");
    // `toEqual` ignores the order of keys, so the names and their order are compared separately.
    expect(Object.keys(record)).toEqual(["calls", "pausedUntil"]);
    expect(record).toEqual({ calls: [T0 - 20 * 60_000, T0 - 10 * 60_000, T0], pausedUntil: 0 });
  });

  it("drops stored calls an hour old or older, and calls dated ahead of the clock", () => {
    const clock = handClock();
    // At exactly one hour an entry is out, 1 ms younger it counts. The entry a day ahead exceeds
    // the 60 s allowed for a clock set back, so two of the four remain.
    const storage = stored([T0 - HOUR, T0 - HOUR + 1, T0 - 10, T0 + 86_400_000]);
    expect(createCallBudget(() => storage, clock.now).budgetLeft()).toBe(BUDGET_CALLS - 2);
  });
});

describe("pacing", () => {
  it("lets a burst out at once, keeps a reserve for urgent asks, then one call per pace step", async () => {
    const clock = handClock();
    // The source hands out a new empty storage on every access, so the count rests entirely on the
    // calls this budget keeps in memory.
    const budget = createCallBudget(() => memoryStorage(), clock.now);
    const routineBurst = BURST_CALLS - RESERVE_CALLS;
    expect(await takeMany(() => budget.takeBudget("routine"), 20)).toBe(routineBurst);
    expect(await takeMany(() => budget.takeBudget("urgent"), 20)).toBe(RESERVE_CALLS);
    clock.add(PACE_MS);
    // One pace step took the level from 12 to 11. A routine call needs it at 7 or lower, while an
    // urgent one fits exactly and fills the bucket to 12 again.
    expect(await budget.takeBudget("routine")).toBe(false);
    expect(await budget.takeBudget("urgent")).toBe(true);
    // Once the bucket has drained below the reserve, routine calls come back one pace step apart.
    clock.add((RESERVE_CALLS + 1) * PACE_MS);
    // Five pace steps bring the level from 12 to 7, so one routine call raises it to 8 and the
    // other four are refused.
    expect(await takeMany(() => budget.takeBudget("routine"), 5)).toBe(1);
  });

  it("asked every 10 s for two hours, never spends more than 90 in an hour nor goes dry late in one", async () => {
    const clock = handClock();
    const budget = createCallBudget(() => memoryStorage(), clock.now);
    const granted: number[] = [];
    for (let t = T0; t < T0 + 2 * HOUR; t += 10_000) {
      clock.set(t);
      if (await budget.takeBudget()) granted.push(t);
    }
    // Windows that open on a granted call are enough: any other hour holds no more calls than the
    // one starting at its first call.
    for (const start of granted) {
      expect(granted.filter((at) => at >= start && at < start + HOUR).length).toBeLessThanOrEqual(
        BUDGET_CALLS,
      );
    }
    const gaps = granted.slice(1).map((at, i) => at - granted[i]);
    // A call becomes possible one pace step after the last at the latest, and the next ask comes
    // within 10 s of that.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(PACE_MS + 10_000);
    expect(granted.filter((at) => at >= T0 + 50 * 60_000 && at < T0 + HOUR).length).toBeGreaterThanOrEqual(
      12,
    );
  });

  it("fills the bucket by one a call and drains it at the pace", () => {
    expect(bucketLevel([], T0)).toBe(0);
    expect(bucketLevel([T0, T0, T0], T0)).toBe(3);
    expect(bucketLevel([T0, T0, T0], T0 + PACE_MS)).toBeCloseTo(2, 6);
    // The level stops at zero during the long gap, so idle time earns no credit beyond an empty
    // bucket and the new call counts as one.
    expect(bucketLevel([T0 - 10 * PACE_MS, T0], T0)).toBeCloseTo(1, 6);
  });
});

describe("the platform's pause", () => {
  const refusal = new IettError(
    "policy",
    "GetHatOtoKonum_json",
    "GetHatOtoKonum_json: HTTP 500 Policy Falsified",
  );
  it.each([
    ["the platform's refusal", refusal, true],
    [
      "another HTTP failure",
      new IettError("http", "GetHatOtoKonum_json", "GetHatOtoKonum_json: HTTP 503"),
      false,
    ],
    // Only the kind counts: words in some other failure's message start nothing.
    ["a plain error that mentions the words", new Error("Policy Falsified"), false],
  ])("%s pauses: %s", async (_, failure, pauses) => {
    const clock = handClock();
    const budget = createCallBudget(() => memoryStorage(), clock.now);
    await budget.takeBudget();
    await budget.noteFailure(failure);
    expect(budget.budgetLeft()).toBe(pauses ? 0 : BUDGET_CALLS - 1);
    expect(await budget.takeBudget("urgent")).toBe(!pauses);
  });

  it("keeps the calls through a pause, ends it after 10 minutes and moves it on a new refusal", async () => {
    const clock = handClock();
    const storage = memoryStorage();
    const budget = createCallBudget(() => storage, clock.now);
    await budget.takeBudget();
    await budget.noteFailure(refusal);
    expect(JSON.parse(storage.text() ?? "")).toEqual({ calls: [T0], pausedUntil: T0 + PAUSE_MS });
    // The second refusal, five minutes in, moves the end from T0 + 600,000 to T0 + 900,000. The
    // pause therefore still holds when the first would have ended, and is over at exactly the new
    // end.
    clock.set(T0 + 300_000);
    await budget.noteFailure(refusal);
    clock.set(T0 + 600_000);
    expect(budget.budgetLeft()).toBe(0);
    clock.set(T0 + 900_000);
    expect(budget.budgetLeft()).toBe(BUDGET_CALLS - 1);
    expect(await budget.takeBudget()).toBe(true);
  });

  it("ignores a stored pause that reaches further than one pause could", async () => {
    const clock = handClock();
    // A pause lasts at most 600,000 ms from now, so one ending a day ahead is read as no pause.
    const storage = stored([], T0 + 86_400_000);
    const budget = createCallBudget(() => storage, clock.now);
    expect(budget.budgetLeft()).toBe(BUDGET_CALLS);
    expect(await budget.takeBudget()).toBe(true);
  });
});

describe("storage", () => {
  // The first text makes `JSON.parse` throw; the others parse but have no list of calls. Both ways
  // lead to the empty budget.
  it.each([
    ["not JSON", "{calls:"],
    ["calls not a list", '{"calls":5,"pausedUntil":0}'],
    ["null", "null"],
    ["a number", "7"],
  ])("counts a stored budget that is %s as empty, and the next call overwrites it", async (_, text) => {
    const clock = handClock();
    const storage = memoryStorage(text);
    const budget = createCallBudget(() => storage, clock.now);
    expect(budget.budgetLeft()).toBe(BUDGET_CALLS);
    expect(await budget.takeBudget()).toBe(true);
    expect(JSON.parse(storage.text() ?? "")).toEqual({ calls: [T0], pausedUntil: 0 });
  });

  it("counts in memory when storage throws or is missing, so the cap and the pause still hold", async () => {
    const throwing: KeyValueStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
    };
    // Three ways to have no storage: its methods throw, the source returns null, or the source
    // itself throws.
    for (const source of [
      () => throwing,
      () => null,
      () => {
        throw new Error("no storage");
      },
    ]) {
      const clock = handClock();
      const budget = createCallBudget(source, clock.now);
      expect(await takeMany(() => budget.takeBudget("urgent"), 20)).toBe(BURST_CALLS);
      expect(budget.budgetLeft()).toBe(BUDGET_CALLS - BURST_CALLS);
      await budget.noteFailure(new IettError("policy", "GetHatOtoKonum_json", "Policy Falsified"));
      expect(budget.budgetLeft()).toBe(0);
    }
  });
});

describe("several tabs", () => {
  /** One lock shared by every budget made with it, as Web Locks are by a browser's tabs. */
  function sharedLock(): BudgetLock {
    let queue: Promise<unknown> = Promise.resolve();
    return (task) => {
      const run = queue.then(task);
      // The queue swallows a failed task so that later ones still run, while the caller receives
      // the failure through `run`.
      queue = run.catch(() => {});
      return run;
    };
  }

  it("never grant more than the cap together, and keep each other's entries", async () => {
    const clock = handClock();
    const storage = memoryStorage();
    const lock = sharedLock();
    const tabs = [1, 2, 3].map(() => createCallBudget(() => storage, clock.now, lock));
    let granted = 0;
    for (let t = T0; t < T0 + HOUR; t += 5_000) {
      clock.set(t);
      // All three tabs ask at the same instant, and the lock makes each read the record after the
      // previous tab's write.
      const asks = await Promise.all(tabs.map((tab) => tab.takeBudget("urgent")));
      granted += asks.filter(Boolean).length;
    }
    expect(granted).toBeLessThanOrEqual(BUDGET_CALLS);
    // No call has aged out before the hour ends, so a shorter list would mean a lost entry. Calls
    // granted in the same millisecond must stay as separate equal entries.
    expect(JSON.parse(storage.text() ?? "").calls).toHaveLength(granted);
  });

  it("without a lock, a tab writes back the calls another tab's stale write dropped", async () => {
    const clock = handClock();
    // The other tab read the record before this tab's call and wrote it back afterwards.
    const storage = memoryStorage();
    const mine = createCallBudget(() => storage, clock.now);
    await mine.takeBudget();
    storage.setItem(BUDGET_KEY, JSON.stringify({ calls: [T0 - 1_000], pausedUntil: 0 }));
    clock.add(PACE_MS);
    await mine.takeBudget();
    // T0 is gone from storage but remains in the tab's memory; the next granted call merges both
    // lists and writes them back in time order.
    expect(JSON.parse(storage.text() ?? "").calls).toEqual([T0 - 1_000, T0, T0 + PACE_MS]);
  });
});
