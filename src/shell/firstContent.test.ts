// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Checks the ways in which the wait for the first content ends: at once, on the right paint entry,
 * or at the time limit. The module remembers its promise, so the registry is reset before each
 * test and load imports it afresh, after the test has set up the observer. Fake timers pass the
 * limit without real waiting, and settled tells whether a promise has resolved without blocking on
 * a pending one.
 */
type Entries = { getEntriesByName: (name: string) => unknown[] };

/** A browser that reports paints: the observer hands over what `paint` is called with. */
function reportingPaints() {
  let report: ((list: Entries) => void) | undefined;
  class Observer {
    /**
     * Without "paint" in this list the module would take the browser as one that reports no paints
     * and settle at once.
     */
    static supportedEntryTypes = ["paint"];
    constructor(callback: (list: Entries) => void) {
      report = callback;
    }
    observe() {}
    disconnect() {
      report = undefined;
    }
  }
  vi.stubGlobal("PerformanceObserver", Observer);
  // No paint has happened yet, so the module has to go on to the observer.
  vi.spyOn(performance, "getEntriesByName").mockReturnValue([]);
  // The list answers for the given name only; one empty object is enough, since the module looks
  // just at the number of entries.
  return (name: string) => report?.({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) });
}

const load = () => import("./firstContent.ts");

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by zero lets pending promise callbacks run, so an already resolved promise has set
  // the flag before it is read.
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("firstContentShown", () => {
  it("settles at once where the browser does not report paints", async () => {
    vi.stubGlobal("PerformanceObserver", undefined);
    const { firstContentShown, firstContentWasShown } = await load();
    expect(firstContentWasShown()).toBe(true);
    expect(await settled(firstContentShown())).toBe(true);
  });

  it("waits for the first contentful paint, not for the first paint", async () => {
    const paint = reportingPaints();
    const { firstContentShown, firstContentWasShown } = await load();
    const shown = firstContentShown();
    expect(firstContentWasShown()).toBe(false);
    paint("first-paint");
    expect(await settled(shown)).toBe(false);
    paint("first-contentful-paint");
    expect(await settled(shown)).toBe(true);
  });

  it("stops waiting after a few seconds on a page that paints nothing", async () => {
    reportingPaints();
    const { firstContentShown } = await load();
    const shown = firstContentShown();
    // 2900 ms stays below the limit of 3000; the 200 ms added later bring the total to 3100 and
    // pass it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(await settled(shown)).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await settled(shown)).toBe(true);
  });
});
