/*
 * Covers how tabs share bus positions: the check on incoming messages, the passing of snapshots
 * over a channel, and the turns tabs take at fetching a line. The first part calls the message
 * reader directly, and the second uses real BroadcastChannel objects in real time. The last part
 * swaps locks and channel for small fakes and fakes the timers, so that a test decides when a lock
 * is released, when a snapshot arrives and how long a wait has lasted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VehiclePosition } from "../upstream/types.ts";
import { readPositionsMessage } from "./positionsMessage.ts";
import {
  createTabPositions,
  type LineLocks,
  NEWS_WAIT_MS,
  type PositionsChannel,
  TURN_WAIT_MS,
} from "./tabPositions.ts";
import type { LineVehicles } from "./types.ts";

const T0 = Date.UTC(2026, 11, 23, 8, 0, 0);
/** A channel that goes nowhere, where no other tab takes part. */
const nowhere = () => ({ postMessage: () => {}, addEventListener: () => {} });

/**
 * A vehicle that passes every check. The tests spread it and change single fields, so a rejected
 * message fails for the field that was changed.
 */
const bus: VehiclePosition = {
  door: "A1",
  lat: 41,
  lon: 29,
  dir: "G",
  headsign: "X",
  at: T0,
  route: "10_G_D0",
};

describe("readPositionsMessage", () => {
  it("takes a snapshot with its own time, vehicles without a direction or route among them", () => {
    const vehicles = [bus, { ...bus, door: "B2", dir: null, route: undefined }];
    // The snapshot keeps the time it was sent with, 40 seconds back, and not the time of reading.
    // `toEqual` treats an undefined property like an absent one, so it does not matter whether
    // `route` is copied.
    expect(readPositionsMessage({ line: "367ŞB", vehicles, at: T0 - 40_000 }, T0)).toEqual({
      line: "367ŞB",
      snapshot: { vehicles, at: T0 - 40_000 },
    });
  });

  // Each row spoils one thing in an otherwise good message. One bad vehicle is enough to drop the
  // whole message, even when a good one stands beside it in the list.
  it.each<[string, unknown]>([
    ["not an object", "10"],
    ["null", null],
    ["no line", { vehicles: [bus], at: T0 }],
    ["an empty line", { line: "", vehicles: [bus], at: T0 }],
    ["vehicles not a list", { line: "10", vehicles: { 0: bus }, at: T0 }],
    ["a time as text", { line: "10", vehicles: [bus], at: String(T0) }],
    ["no time", { line: "10", vehicles: [bus], at: Number.NaN }],
    ["a time well ahead of the clock", { line: "10", vehicles: [bus], at: T0 + 60_000 }],
    ["a vehicle without a door", { line: "10", vehicles: [bus, { ...bus, door: undefined }], at: T0 }],
    ["a vehicle off the map", { line: "10", vehicles: [{ ...bus, lat: Number.NaN }], at: T0 }],
    ["a vehicle of no direction the app knows", { line: "10", vehicles: [{ ...bus, dir: "X" }], at: T0 }],
    ["a vehicle whose fix has no time", { line: "10", vehicles: [{ ...bus, at: null }], at: T0 }],
  ])("drops a message with %s", (_, data) => {
    expect(readPositionsMessage(data, T0)).toBeNull();
  });
});

describe("createTabPositions over a real channel", () => {
  const opened: BroadcastChannel[] = [];
  // Each call opens a new object under the same name, because a BroadcastChannel does not deliver
  // messages to itself: sender and listener must be two.
  const channel = () => {
    const made = new BroadcastChannel("ostrel:positions:test");
    opened.push(made);
    return made;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing over its channels, so none is closed a second
    // time after a later test.
    for (const made of opened.splice(0)) made.close();
  });

  it("hands another tab what this one announced, and passes over a malformed message", async () => {
    const told: [string, LineVehicles][] = [];
    const listening = new Promise<void>((resolve) => {
      // The fixed clock matters, since a snapshot well ahead of the reader's time is dropped, and
      // by the machine's own clock T0 could lie in the future.
      createTabPositions(channel(), null, () => T0).listen((line, snapshot) => {
        told.push([line, snapshot]);
        resolve();
      });
    });
    // Posted from one channel, the two arrive in order: the first is read and dropped.
    const sender = channel();
    sender.postMessage({ line: "10", vehicles: [{ door: 7 }], at: T0 });
    createTabPositions(sender, null).announce("459M", { vehicles: [bus], at: T0 - 5_000 });
    await listening;
    // Had the malformed message been passed on, it would have come first in this list.
    expect(told).toEqual([["459M", { vehicles: [bus], at: T0 - 5_000 }]]);
  });
});

describe("a fetch's turn at its line", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Callback = (lock: Lock | null) => Promise<unknown>;
  const granted = { name: "ostrel:positions:10", mode: "exclusive" } as Lock;
  // Leaves out the lock's name, which these tests do not check. The cast is needed because
  // `request` is overloaded and this covers only the form with options.
  const locksOf = (request: (options: LockOptions, callback: Callback) => Promise<unknown>): LineLocks => ({
    request: ((_: string, options: LockOptions, callback: Callback) =>
      request(options, callback)) as LineLocks["request"],
  });
  const free = locksOf((_, callback) => callback(granted));
  const refused = locksOf(() => Promise.reject(new DOMException("no locks here", "SecurityError")));
  /** Locks held by another tab, until `release` (never, unless called). */
  function heldElsewhere() {
    let release = () => {};
    // The executor runs at once, so `release` is already the resolving function when it is
    // returned below.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const locks = locksOf((options, callback) => {
      // Follows the Web Locks rule that a request with `ifAvailable` does not queue: its callback
      // runs straight away with null when the lock is taken.
      if (options.ifAvailable) return callback(null);
      return new Promise((resolve, reject) => {
        // A queued request that is aborted rejects with an AbortError, which lets the code under
        // test give up waiting for its turn.
        options.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        released.then(() => resolve(callback(granted)));
      });
    });
    return { locks, release };
  }
  /** A channel on which the test posts what another tab would. */
  function hearing() {
    let deliver: (data: unknown) => void = () => {};
    const channel: PositionsChannel = {
      postMessage: () => {},
      addEventListener: ((_: string, listener: (event: { data: unknown }) => void) => {
        deliver = (data) => listener({ data });
      }) as PositionsChannel["addEventListener"],
    };
    // Wrapped in a function because `deliver` is replaced only once a listener is added. Returning
    // `deliver` itself would hand out the empty function it starts with.
    return { channel, tell: (data: unknown) => deliver(data) };
  }

  it("runs at once when no other tab is at the line, and fails as its fetch failed without a second go", async () => {
    const task = vi.fn(async () => "fetched");
    expect(await createTabPositions(nowhere(), free).exclusive("10", task)).toBe("fetched");
    // A rejection from the fetch has to be told apart from a refused lock, after which the task is
    // run without one. Taking one for the other would fetch twice.
    const failing = vi.fn(() => Promise.reject(new Error("boom")));
    await expect(createTabPositions(nowhere(), free).exclusive("10", failing)).rejects.toThrow("boom");
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the lock passes on before the snapshot comes", true],
    ["the snapshot comes before the lock passes on", false],
  ])("after another tab's turn, runs once that tab's snapshot is in: %s", async (_, lockFirst) => {
    const { locks, release } = heldElsewhere();
    const { channel, tell } = hearing();
    const adopted: string[] = [];
    const positions = createTabPositions(channel, locks, () => T0);
    positions.listen((line) => adopted.push(line));
    // Returns what had been adopted when the task ran, so the result "10" proves that the snapshot
    // reached the listener first.
    const task = vi.fn(async () => adopted.join());
    const done = positions.exclusive("10", task);
    // Moves no time, but lets pending promise steps run, so the first request has been turned down
    // and the call is waiting in the queue.
    await vi.advanceTimersByTimeAsync(0);
    if (lockFirst) {
      release();
      await vi.advanceTimersByTimeAsync(5);
      expect(task).not.toHaveBeenCalled();
      tell({ line: "10", vehicles: [bus], at: T0 });
    } else {
      // The snapshot arrives while the call still waits for the lock, and it has to be remembered.
      // Otherwise the task would go on waiting for news after the release, and the check below, at
      // no further delay, would fail.
      tell({ line: "10", vehicles: [bus], at: T0 });
      release();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(await done).toBe("10");
  });

  it.each([
    ["a snapshot that never comes, as when the other tab's call failed", true, NEWS_WAIT_MS],
    ["a turn that does not come, as while a suspended tab holds the lock", false, TURN_WAIT_MS],
  ])("waits no longer than its limit for %s", async (_, releases, limit) => {
    const { locks, release } = heldElsewhere();
    // Released before the call starts, yet the fake still answers the first request with null. The
    // queued request is then granted at once, which leaves only the wait for news to be timed.
    if (releases) release();
    const task = vi.fn(async () => "fetched");
    const done = createTabPositions(nowhere(), locks).exclusive("10", task);
    // One millisecond short of the limit the task must not have run, and the next one starts it,
    // which pins the wait exactly.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe("fetched");
  });

  // The lock request itself rejects here, and the task still runs once, with its result passed on
  // and no wait.
  it("runs at once where the page may not take locks", async () => {
    const task = vi.fn(async () => "fetched");
    const done = createTabPositions(nowhere(), refused).exclusive("10", task);
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(await done).toBe("fetched");
  });
});
