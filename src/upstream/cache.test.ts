/*
 * Follows a cache entry through its life: missing, fresh, too old, and loaded by a loader that
 * fails. Tests age an entry by moving the frozen clock, hold a load open with `deferred`, and let
 * a background refresh finish with `flush`. Each successful load builds a new entry object, so
 * `toBe` tells a held entry from a reloaded one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cached } from "./cache.ts";

const MIN = 60_000;
let n = 0;
// Every test gets keys of its own: the cache table lives for the whole process.
const freshKey = () => `test:${++n}`;

beforeEach(() => {
  // Only the clock is frozen: waiting for a background refresh still takes real ticks.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.UTC(2025, 2, 1, 5, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Lets a refresh started behind a caller run to its end without moving the clock.
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * The promise's executor runs synchronously, so both functions are assigned before they are
 * returned; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("cached", () => {
  it("shares one loader run between callers that ask for a missing key at once", async () => {
    const key = freshKey();
    const gate = deferred<string>();
    const loader = vi.fn(() => gate.promise);
    // The second call finds the first one's promise in flight and joins it, so its own loader,
    // which would give "other", never runs.
    const both = Promise.all([cached(key, MIN, loader), cached(key, MIN, () => Promise.resolve("other"))]);
    // Moved before the gate opens, so that `at` proves to be the time the value landed,
    // 05:00:01.234, and not the time it was asked for.
    vi.setSystemTime(Date.now() + 1234);
    gate.resolve("value");
    const [a, b] = await both;
    expect(loader).toHaveBeenCalledTimes(1);
    expect(a).toEqual({ value: "value", at: Date.UTC(2025, 2, 1, 5, 0, 1, 234) });
    expect(b).toBe(a);
  });

  it("serves an old entry at once, refreshes behind it, and the next caller gets the new at", async () => {
    const key = freshKey();
    const first = await cached(key, 15 * MIN, async () => "old");
    vi.setSystemTime(Date.now() + 16 * MIN);
    const gate = deferred<string>();
    const refresh = vi.fn(() => gate.promise);
    expect(await cached(key, 15 * MIN, refresh)).toBe(first);
    // A second caller during the refresh neither waits nor starts another one.
    expect(await cached(key, 15 * MIN, refresh)).toBe(first);
    // Resolving only queues the steps that store the entry; `flush` waits for a real timer, by
    // which time they have run.
    gate.resolve("new");
    await flush();
    const next = await cached(key, 15 * MIN, refresh);
    expect(next.at).toBe(first.at + 16 * MIN);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("does not refresh an entry younger than its lifetime", async () => {
    const key = freshKey();
    await cached(key, 15 * MIN, async () => 1);
    // One millisecond short: an age of 899,999 ms against a lifetime of 900,000. At exactly
    // 900,000 a refresh would start.
    vi.setSystemTime(Date.now() + 15 * MIN - 1);
    const loader = vi.fn(async () => 2);
    expect((await cached(key, 15 * MIN, loader)).value).toBe(1);
    expect(loader).not.toHaveBeenCalled();
  });

  it("passes a failed first load to the caller, stores nothing, and runs the loader again next time", async () => {
    const key = freshKey();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(cached(key, MIN, async () => Promise.reject(new Error("down")))).rejects.toThrow("down");
    expect(warn).toHaveBeenCalledWith("cache refresh", key, "down");
    const loader = vi.fn(async () => "up");
    expect((await cached(key, MIN, loader)).value).toBe("up");
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("keeps serving the old value after failed refreshes, retrying on every call without back-off", async () => {
    const key = freshKey();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const first = await cached(key, MIN, async () => "kept");
    vi.setSystemTime(Date.now() + 2 * MIN);
    const failing = vi.fn(async () => {
      throw new Error("503");
    });
    // A failed refresh leaves the entry and its `at` untouched, so every pass finds it too old
    // again. The flush lets the failed run leave the in-flight map; otherwise the next call would
    // join it and the count would stay behind.
    for (let i = 0; i < 3; i++) {
      expect(await cached(key, MIN, failing)).toBe(first);
      await flush();
      expect(failing).toHaveBeenCalledTimes(i + 1);
      expect(warn).toHaveBeenCalledTimes(i + 1);
    }
    expect(warn).toHaveBeenLastCalledWith("cache refresh", key, "503");
  });
});
