/*
 * Checks when the scheduler answers from a held snapshot, when it fetches, and what it reports
 * when it can't. `rig` gives one scheduler a countable budget and fetches that stay pending until
 * the test settles them, and its `seed` provides a snapshot of a chosen age. `browser` links
 * several rigs through shared positions, so that each acts as a tab. Time is faked: tests move the
 * clock to cross a window, and advance it by 0 ms to let promise steps run, since a request passes
 * through its turn and the budget before its fetch starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VehiclePosition } from "../upstream/types.ts";
import { createScheduler, lagOfFailure, REFRESH_MS } from "./scheduler.ts";
import type { LineVehicles, SharedPositions } from "./types.ts";

const T0 = Date.UTC(2026, 11, 23, 8, 0, 0);
const bus = (door: string): VehiclePosition => ({ door, lat: 41, lon: 29, dir: "G", headsign: "X", at: T0 });

/** A scheduler over a fake IETT fetch whose answers the test releases by hand. */
function rig(callsLeft = 50, positions?: SharedPositions, answerDrawn?: () => Promise<void>) {
  const pending: { resolve(v: VehiclePosition[]): void; reject(e: unknown): void }[] = [];
  // `left` is mutable, so a test can empty the budget midway. No `now` is passed, so the scheduler
  // reads the app's clock, which follows the faked system time.
  const deps = {
    left: callsLeft,
    fetchLineVehicles: vi.fn(
      (_line: string) =>
        new Promise<VehiclePosition[]>((resolve, reject) => {
          pending.push({ resolve, reject });
        }),
    ),
    budgetLeft: () => deps.left,
    takeBudget: vi.fn(() => {
      if (deps.left <= 0) return false;
      deps.left--;
      return true;
    }),
    noteFailure: vi.fn(),
    positions,
    answerDrawn,
  };
  const log = vi.fn();
  const scheduler = createScheduler(deps, log);
  // The budget's grant comes first, so the fetch itself starts a moment after the request.
  const answer = async (vehicles: VehiclePosition[] = [bus("A1")]) => {
    await vi.advanceTimersByTimeAsync(0);
    // Settles the oldest pending fetch; when none has started this does nothing, and a load
    // waiting for one stays pending.
    pending.shift()?.resolve(vehicles);
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (failure: unknown = new Error("GetHatOtoKonum_json: HTTP 503")) => {
    await vi.advanceTimersByTimeAsync(0);
    pending.shift()?.reject(failure);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** A held snapshot that arrived `ageMs` ago. */
  const seed = async (ageMs: number) => {
    // Fetches with the clock set back, then restores it: `seed(120_000)` at T0 leaves a snapshot
    // stamped T0 - 120,000. The load goes through the scheduler like any other, so it spends one
    // call of the budget, and `rig(1)` is left with none.
    vi.setSystemTime(Date.now() - ageMs);
    const first = scheduler.loadLineVehicles("10", true, false);
    await answer();
    await first;
    vi.setSystemTime(Date.now() + ageMs);
    deps.fetchLineVehicles.mockClear();
    deps.takeBudget.mockClear();
  };
  return { deps, log, scheduler, answer, fail, seed };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe("when a line is due", () => {
  it("counts a snapshot as fresh for a minute whatever the budget, then asks for a call", async () => {
    const r = rig(3);
    // 59,999 ms is inside the window; one more makes 60,000, which is no longer less than
    // `REFRESH_MS`.
    await r.seed(REFRESH_MS - 1);
    expect(r.scheduler.isFresh("10", false)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(r.scheduler.isFresh("10", false)).toBe(false);
    await r.scheduler.loadLineVehicles("10", true, false);
    expect(r.deps.takeBudget).toHaveBeenCalledTimes(1);
  });

  it("marks a held snapshot as lagging when the budget refuses its call, paused or spent", async () => {
    const r = rig(1);
    await r.seed(5 * 60_000);
    const load = await r.scheduler.loadLineVehicles("10", true, false);
    expect(load).toMatchObject({ limited: true, lag: "budget", snapshot: { at: T0 - 5 * 60_000 } });
    expect(r.deps.fetchLineVehicles).not.toHaveBeenCalled();
  });

  // The first row spends its single call in `seed` and is then refused by the budget; the second
  // has calls left but may not fetch. Offline replaces either reason.
  it.each([
    ["refuses its call", 1, true],
    ["holds it back for its turn", 50, false],
  ])("tells a line whose budget %s as offline while the phone says it is", async (_, left, allowFetch) => {
    const r = rig(left);
    await r.seed(5 * 60_000);
    vi.stubGlobal("navigator", { onLine: false });
    try {
      const load = await r.scheduler.loadLineVehicles("10", allowFetch, false);
      expect(load).toMatchObject({ limited: true, lag: "offline", snapshot: { at: T0 - 5 * 60_000 } });
    } finally {
      // In `finally`, so that a failed expectation doesn't leave later tests offline.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    [new TypeError("Failed to fetch"), "offline"],
    [new DOMException("timed out after 20000 ms", "TimeoutError"), "offline"],
    [new Error("GetHatOtoKonum_json: HTTP 503"), "failed"],
  ])("tells a failure %s as %s", (failure, lag) => {
    expect(lagOfFailure(failure)).toBe(lag);
  });
});

describe("loadLineVehicles", () => {
  it("answers a snapshot inside the refresh window without a call", async () => {
    const r = rig(50);
    await r.seed(45_000);
    const load = await r.scheduler.loadLineVehicles("10", true, false);
    expect(load.limited).toBe(false);
    expect(load.snapshot?.vehicles[0].door).toBe("A1");
    expect(r.deps.takeBudget).not.toHaveBeenCalled();
  });

  it("answers an old snapshot at once while one fetch runs behind, which serves the next request", async () => {
    const r = rig(50);
    await r.seed(120_000);
    const old = await r.scheduler.loadLineVehicles("10", true, false);
    expect(old).toMatchObject({ limited: false, snapshot: { at: T0 - 120_000 } });
    // The second request finds the fetch already in flight and its grant given, so it gets the
    // same held object without another budget call.
    expect((await r.scheduler.loadLineVehicles("10", true, false)).snapshot).toBe(old.snapshot);
    expect(r.deps.fetchLineVehicles).toHaveBeenCalledTimes(1);
    expect(r.deps.takeBudget).toHaveBeenCalledTimes(1);
    await r.answer([bus("B2")]);
    const next = await r.scheduler.loadLineVehicles("10", true, false);
    expect(next.snapshot).toMatchObject({ at: T0, vehicles: [{ door: "B2" }] });
  });

  it("uses the 15 s window for a fresh request and then waits for the fetch", async () => {
    const r = rig(50);
    await r.seed(10_000);
    await r.scheduler.loadLineVehicles("10", true, true);
    expect(r.deps.fetchLineVehicles).not.toHaveBeenCalled();
    // The snapshot is now 20 s old: past the fresh window of 15 s, though a normal request would
    // still take it. A fresh request doesn't settle for the old positions, so it stays pending
    // until the fetch is answered.
    vi.advanceTimersByTime(10_000);
    let settled = false;
    const waiting = r.scheduler.loadLineVehicles("10", true, true).then((load) => {
      settled = true;
      return load;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await r.answer([bus("C3")]);
    expect((await waiting).snapshot?.vehicles[0].door).toBe("C3");
  });

  it("without a snapshot waits; a failure gives none, limited, logs, tells the budget and backs off", async () => {
    const r = rig(50);
    const first = r.scheduler.loadLineVehicles("10", true, false);
    const failure = new Error("GetHatOtoKonum_json: HTTP 500 Policy Falsified");
    await r.fail(failure);
    expect(await first).toEqual({ snapshot: null, limited: true, lag: "failed" });
    expect(r.log).toHaveBeenCalledWith("line vehicles", "10", failure.message);
    expect(r.deps.noteFailure).toHaveBeenCalledWith(failure);

    // Half the back-off of 120 s has passed, so a normal request is answered from the recorded
    // failure without a call; the fresh one below skips the back-off.
    vi.advanceTimersByTime(60_000);
    expect(await r.scheduler.loadLineVehicles("10", true, false)).toEqual({
      snapshot: null,
      limited: true,
      lag: "failed",
    });
    expect(r.deps.fetchLineVehicles).toHaveBeenCalledTimes(1);
    const fresh = r.scheduler.loadLineVehicles("10", true, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.deps.fetchLineVehicles).toHaveBeenCalledTimes(2);
    await r.answer();
    expect((await fresh).limited).toBe(false);
  });

  it("fetches a normal request again once 120 s have passed since the failure", async () => {
    const r = rig(50);
    await r.seed(200_000);
    // Not awaited: the old snapshot answers it, and the fetch behind it is what fails, at T0.
    r.scheduler.loadLineVehicles("10", true, false);
    await r.fail();
    vi.advanceTimersByTime(119_999);
    expect((await r.scheduler.loadLineVehicles("10", true, false)).limited).toBe(true);
    vi.advanceTimersByTime(2_000);
    const load = await r.scheduler.loadLineVehicles("10", true, false);
    // The old snapshot answers at once; the failure kept it.
    expect(load).toMatchObject({ limited: false, snapshot: { at: T0 - 200_000 } });
    // The failed fetch and its retry; the seeding one was cleared from the count.
    expect(r.deps.fetchLineVehicles).toHaveBeenCalledTimes(2);
  });

  it("tests back-off, then allowFetch, then the budget, asking the budget only when the first two pass", async () => {
    // With no snapshot and no failure recorded, `allowFetch` false ends the request before the
    // budget is reached; once it is true, the empty budget refuses.
    const r = rig(50);
    expect(await r.scheduler.loadLineVehicles("10", false, false)).toEqual({
      snapshot: null,
      limited: true,
      lag: "waiting",
    });
    expect(r.deps.takeBudget).not.toHaveBeenCalled();
    r.deps.left = 0;
    expect(await r.scheduler.loadLineVehicles("10", true, false)).toEqual({
      snapshot: null,
      limited: true,
      lag: "budget",
    });
    expect(r.deps.takeBudget).toHaveBeenCalledTimes(1);
    expect(r.deps.fetchLineVehicles).not.toHaveBeenCalled();
  });

  it("shares one fetch and one budget call among ten requests at once", async () => {
    const r = rig(50);
    // Each call runs without a pause up to the in-flight entry, so the first one puts it there and
    // the other nine find it.
    const loads = Array.from({ length: 10 }, () => r.scheduler.loadLineVehicles("10", true, false));
    await r.answer();
    const answers = await Promise.all(loads);
    expect(r.deps.fetchLineVehicles).toHaveBeenCalledTimes(1);
    expect(r.deps.takeBudget).toHaveBeenCalledTimes(1);
    expect(new Set(answers.map((a) => a.snapshot)).size).toBe(1);
    expect(answers.every((a) => !a.limited && a.snapshot?.at === T0)).toBe(true);
  });

  it("turns a fetch that throws at once into a failure, and keeps lines apart", async () => {
    const r = rig(50);
    // Throws synchronously; the scheduler makes the call inside a promise's executor, which turns
    // the throw into a rejection.
    r.deps.fetchLineVehicles.mockImplementationOnce(() => {
      throw new Error("boom");
    });
    expect(await r.scheduler.loadLineVehicles("10", true, false)).toMatchObject({
      snapshot: null,
      limited: true,
    });
    const other = r.scheduler.loadLineVehicles("500T", true, false);
    await r.answer();
    expect((await other).limited).toBe(false);
    expect(r.scheduler.isFresh("500T", false)).toBe(true);
    expect(r.scheduler.isFresh("10", false)).toBe(false);
  });
});

/**
 * Tabs of one browser: what one announces reaches the others before its turn at the line passes
 * on, and `exclusive` lets one fetch of a line run at a time.
 */
function browser() {
  const listeners: ((line: string, snapshot: LineVehicles) => void)[] = [];
  const turns = new Map<string, Promise<unknown>>();
  const tab = (
    callsLeft = 50,
  ): ReturnType<typeof rig> & { tell: (line: string, s: LineVehicles) => void } => {
    // Set to the tab's own listener when its scheduler is created, which is when `listen` is
    // called; `announce` compares against it so that a tab isn't told of its own snapshot.
    let own: (line: string, snapshot: LineVehicles) => void = () => {};
    const positions: SharedPositions = {
      announce: (line, snapshot) => {
        for (const listener of listeners) if (listener !== own) listener(line, snapshot);
      },
      listen: (adopt) => {
        own = adopt;
        listeners.push(adopt);
      },
      exclusive: (line, task) => {
        // Runs after the line's previous task. The stored tail swallows a rejection, so a failed
        // task doesn't block the next one, while the caller still sees it through `run`.
        const run = (turns.get(line) ?? Promise.resolve()).then(task);
        turns.set(
          line,
          run.catch(() => {}),
        );
        return run;
      },
    };
    // `tell` hands the tab a snapshot directly, as if another tab had announced it, with a time
    // the test picks.
    return { ...rig(callsLeft, positions), tell: (line, snapshot) => own(line, snapshot) };
  };
  return { tab };
}

describe("with other tabs of the app", () => {
  it("answers from a snapshot another tab fetched, with its own time, and makes no call", async () => {
    const { tab } = browser();
    const a = tab();
    const b = tab();
    const fetching = a.scheduler.loadLineVehicles("10", true, false);
    await a.answer([bus("A1")]);
    await fetching;
    vi.advanceTimersByTime(20_000);
    const load = await b.scheduler.loadLineVehicles("10", true, false);
    // The snapshot keeps A's fetch time, so B sees it as 20 s old, inside the minute.
    expect(load).toMatchObject({ limited: false, snapshot: { at: T0, vehicles: [{ door: "A1" }] } });
    expect(b.deps.takeBudget).not.toHaveBeenCalled();
    expect(b.deps.fetchLineVehicles).not.toHaveBeenCalled();
  });

  it("keeps a held snapshot over an older or equally old one told of later", async () => {
    const { tab } = browser();
    const b = tab();
    await b.seed(10_000);
    const held = b.scheduler.snapshots.get("10");
    b.tell("10", { vehicles: [bus("OLD")], at: T0 - 30_000 });
    // Equal times count as not newer, so the held object stays; `toBe` checks that it is the same
    // one.
    b.tell("10", { vehicles: [bus("SAME")], at: T0 - 10_000 });
    expect(b.scheduler.snapshots.get("10")).toBe(held);
    b.tell("10", { vehicles: [bus("NEW")], at: T0 - 1_000 });
    expect(b.scheduler.heldAt("10")).toBe(T0 - 1_000);
  });

  it("makes one call between two tabs due for a line at once: the second takes its turn after the first's fetch", async () => {
    const { tab } = browser();
    const a = tab();
    const b = tab();
    // Both hold the same old snapshot: B was told of A's.
    await a.seed(90_000);
    expect(b.scheduler.heldAt("10")).toBe(T0 - 90_000);
    // At 90 s both are past the 15 s window. A is asked first and takes the turn; when B's turn
    // comes, the line is fresh from A's announcement, so B answers without asking its budget.
    const loads = [a, b].map((t) => t.scheduler.loadLineVehicles("10", true, true));
    await a.answer([bus("A2")]);
    await vi.advanceTimersByTimeAsync(0);
    const [first, second] = await Promise.all(loads);
    expect(a.deps.fetchLineVehicles).toHaveBeenCalledTimes(1);
    expect(b.deps.fetchLineVehicles).not.toHaveBeenCalled();
    expect(b.deps.takeBudget).not.toHaveBeenCalled();
    expect(second.snapshot).toEqual(first.snapshot);
    expect(second).toMatchObject({ limited: false, snapshot: { at: T0, vehicles: [{ door: "A2" }] } });
  });

  it("lifts its back-off once another tab has fetched the line since its failure", async () => {
    const { tab } = browser();
    const b = tab();
    b.scheduler.loadLineVehicles("10", true, false);
    await b.fail();
    // Stamped after the failure at T0, so it clears that failure.
    b.tell("10", { vehicles: [bus("A3")], at: T0 + 1_000 });
    // The snapshot is now 69 s old and due again, while the failure is 70 s old and would still
    // hold the line back for another 50 s. A second fetch therefore shows that the back-off was
    // lifted.
    vi.advanceTimersByTime(70_000);
    const load = b.scheduler.loadLineVehicles("10", true, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(b.deps.fetchLineVehicles).toHaveBeenCalledTimes(2);
    expect(await load).toMatchObject({ limited: false, snapshot: { at: T0 + 1_000 } });
  });
});

describe("a fetch behind an answer", () => {
  it("waits until the answer from held positions is drawn; a caller waiting for the fetch does not", async () => {
    let drawn = () => {};
    // Each call leaves its resolver in `drawn`, so the test decides when the drawing is done.
    const answerDrawn = vi.fn(() => new Promise<void>((resolve) => (drawn = resolve)));
    const r = rig(50, undefined, answerDrawn);
    await r.seed(REFRESH_MS);
    answerDrawn.mockClear();

    const load = await r.scheduler.loadLineVehicles("10", true, false);
    expect(load.limited).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.deps.fetchLineVehicles).not.toHaveBeenCalled();
    drawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.deps.fetchLineVehicles).toHaveBeenCalledTimes(1);
    await r.answer();

    const waited = r.scheduler.loadLineVehicles("20", true, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.deps.fetchLineVehicles).toHaveBeenCalledWith("20");
    await r.answer();
    expect((await waited).snapshot?.vehicles).toHaveLength(1);
    expect(answerDrawn).toHaveBeenCalledTimes(1);
  });
});
