import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BUDGET_KEY, createCallBudget, type KeyValueStorage } from "./budget.ts";

const T0 = Date.UTC(2026, 11, 23, 8, 0, 0);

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

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe("call budget", () => {
  it("grants 90 calls per rolling hour, then again once the oldest call is an hour old", () => {
    const storage = memoryStorage();
    const budget = createCallBudget(() => storage);
    for (let i = 0; i < 90; i++) {
      expect(budget.takeBudget()).toBe(true);
      vi.advanceTimersByTime(1000);
    }
    expect(budget.budgetLeft()).toBe(0);
    expect(budget.takeBudget()).toBe(false);
    vi.setSystemTime(T0 + 3_600_000 - 1);
    expect(budget.takeBudget()).toBe(false);
    vi.setSystemTime(T0 + 3_600_000);
    expect(budget.budgetLeft()).toBe(1);
    expect(budget.takeBudget()).toBe(true);
    const stored = JSON.parse(storage.text() ?? "");
    expect(Object.keys(stored)).toEqual(["calls", "pausedUntil"]);
    expect(stored.calls).toHaveLength(90);
    expect(stored.calls[0]).toBe(T0 + 1000);
  });

  it.each([
    ["Policy Falsified", true],
    ["GetHatOtoKonum_json: HTTP 500 policy falsified", true],
    ["POLICY FALSIFIED by gateway", true],
    ["GetHatOtoKonum_json: HTTP 503", false],
  ])("a failure %j pauses: %s", (message, pauses) => {
    const storage = memoryStorage();
    const budget = createCallBudget(() => storage);
    budget.takeBudget();
    budget.noteFailure(new Error(message));
    expect(budget.budgetLeft()).toBe(pauses ? 0 : 89);
    expect(budget.takeBudget()).toBe(!pauses);
  });

  it("keeps the calls through a pause, ends it after 10 minutes and moves it on a new refusal", () => {
    const storage = memoryStorage();
    const budget = createCallBudget(() => storage);
    budget.takeBudget();
    budget.noteFailure("Policy Falsified");
    expect(JSON.parse(storage.text() ?? "")).toEqual({ calls: [T0], pausedUntil: T0 + 600_000 });
    vi.setSystemTime(T0 + 300_000);
    budget.noteFailure({ message: "policy falsified" });
    vi.setSystemTime(T0 + 600_000);
    expect(budget.budgetLeft()).toBe(0);
    vi.setSystemTime(T0 + 900_000);
    expect(budget.budgetLeft()).toBe(89);
    expect(budget.takeBudget()).toBe(true);
  });

  it.each([
    ["not JSON", "{calls:"],
    ["calls not a list", '{"calls":5,"pausedUntil":0}'],
    ["null", "null"],
    ["a number", "7"],
  ])("counts a stored budget that is %s as empty, and the next call overwrites it", (_, text) => {
    const storage = memoryStorage(text);
    const budget = createCallBudget(() => storage);
    expect(budget.budgetLeft()).toBe(90);
    expect(budget.takeBudget()).toBe(true);
    expect(JSON.parse(storage.text() ?? "")).toEqual({ calls: [T0], pausedUntil: 0 });
  });

  it("drops calls an hour old or older when reading and keeps a pause across instances", () => {
    const text = JSON.stringify({ calls: [T0 - 3_600_000, T0 - 3_599_999, T0 - 10], pausedUntil: 0 });
    const storage = memoryStorage(text);
    expect(createCallBudget(() => storage).budgetLeft()).toBe(88);
    createCallBudget(() => storage).noteFailure("Policy Falsified");
    expect(createCallBudget(() => storage).budgetLeft()).toBe(0);
  });

  it("treats storage that throws or is missing as an empty budget that never fails", () => {
    const throwing: KeyValueStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
    };
    for (const source of [
      () => throwing,
      () => null,
      () => {
        throw new Error("no storage");
      },
    ]) {
      const budget = createCallBudget(source);
      expect(budget.budgetLeft()).toBe(90);
      expect(budget.takeBudget()).toBe(true);
      expect(() => budget.noteFailure("Policy Falsified")).not.toThrow();
      // Nothing could be written, so nothing was counted.
      expect(budget.budgetLeft()).toBe(90);
    }
  });
});
