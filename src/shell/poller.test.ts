// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPoller, minutesSince } from "./poller.ts";

interface Call {
  path: string;
  signal: AbortSignal;
  land: (data: string) => Promise<void>;
  fail: (failure: Error) => Promise<void>;
}

/** An `apiJson` stand-in that answers only when the test says so, and honours cancellation. */
function fakeApi() {
  // Each test makes its own list, so the counts cover the requests of its own poller alone.
  const calls: Call[] = [];
  const ask = (path: string, signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      // Advancing by 0 ms flushes the microtasks, so the poller has taken in the outcome before
      // the test reads its view.
      const settle = (fn: () => void) => async () => {
        fn();
        await vi.advanceTimersByTimeAsync(0);
      };
      // A promise executor runs synchronously, so a request is in the list as soon as the poller
      // has asked.
      calls.push({
        path,
        signal,
        // A cancelled request rejects here with an AbortError instead of delivering its data. The
        // rejection comes when the test lands it, not at the moment of the abort.
        land: (data) =>
          settle(() =>
            signal.aborted ? reject(new DOMException("aborted", "AbortError")) : resolve(data),
          )(),
        fail: (failure) => settle(() => reject(failure))(),
      });
    });
  return { calls, ask };
}

function setVisibility(state: "visible" | "hidden") {
  // An own property on the document hides the environment's value; it must be configurable so that
  // later calls can define it again. Setting it fires nothing, hence the event dispatched by hand.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

const T0 = 1_750_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  // The override stays on the document between tests, so a test that ended hidden would otherwise
  // keep the next poller from asking.
  setVisibility("visible");
});
afterEach(() => vi.useRealTimers());

describe("createPoller", () => {
  it("asks right after creation, then on the beat regardless of answers", async () => {
    const api = fakeApi();
    const poller = createPoller(api.ask);
    poller.start("/api/board", 30_000);
    // Before any answer, receivedAt holds the creation time.
    expect(poller.view()).toMatchObject({ loading: true, data: null, error: false, receivedAt: T0 });
    expect(api.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls.map((c) => c.path)).toEqual(["/api/board"]);
    await vi.advanceTimersByTimeAsync(5_000);
    await api.calls[0].land("first");
    expect(poller.view()).toMatchObject({ loading: false, data: "first", receivedAt: T0 + 5_000 });
    // 5,000 + 24,999 = 29,999 ms since the start, one short of the beat. An answer that arrived at
    // 5 s does not push the beat to 35 s.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(2);
  });

  it("cancels an outstanding request on the next tick; only the newer answer lands", async () => {
    const api = fakeApi();
    const poller = createPoller(api.ask);
    poller.start("/p", 1_000);
    // One advance covers both the 0 ms first request and the beat at 1,000 ms, which aborts the
    // first.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.calls).toHaveLength(2);
    expect(api.calls[0].signal.aborted).toBe(true);
    await api.calls[0].land("old");
    // The failure of a request the poller itself aborted changes nothing, so the first load still
    // counts as running.
    expect(poller.view()).toMatchObject({ data: null, loading: true, error: false });
    await api.calls[1].land("new");
    expect(poller.view()).toMatchObject({ data: "new", loading: false });
  });

  it("keeps the last data through failures and clears the error on the next landing", async () => {
    const api = fakeApi();
    const poller = createPoller(api.ask);
    poller.start("/p", 1_000);
    await vi.advanceTimersByTimeAsync(0);
    await api.calls[0].fail(new Error("not_found"));
    expect(poller.view()).toMatchObject({ data: null, error: true, loading: false });
    await vi.advanceTimersByTimeAsync(1_000);
    await api.calls[1].land("a");
    const landedAt = poller.view().receivedAt;
    await vi.advanceTimersByTimeAsync(1_000);
    await api.calls[2].fail(new Error("boom"));
    // A failure patches only error and loading, so the data and the time it arrived stay a
    // matching pair.
    expect(poller.view()).toMatchObject({ data: "a", error: true, receivedAt: landedAt });
    await vi.advanceTimersByTimeAsync(1_000);
    await api.calls[3].land("b");
    expect(poller.view()).toMatchObject({ data: "b", error: false });
  });

  it("treats an AbortError it did not cause as no error, yet as the end of the first load", async () => {
    const api = fakeApi();
    const poller = createPoller(api.ask);
    poller.start("/p", 30_000);
    await vi.advanceTimersByTimeAsync(0);
    // The signal was not aborted by the poller, so this failure takes the isAbort branch: it
    // lowers loading without raising error.
    await api.calls[0].fail(new DOMException("aborted", "AbortError"));
    expect(poller.view()).toMatchObject({ data: null, error: false, loading: false });
  });

  it("pauses while hidden and asks at once when shown, then on a fresh beat", async () => {
    const api = fakeApi();
    const poller = createPoller(api.ask);
    poller.start("/p", 30_000);
    await vi.advanceTimersByTimeAsync(0);
    setVisibility("hidden");
    // Twenty beats would fit in these ten minutes. Hiding stops the timer but leaves the open
    // request alone, so its answer can still land.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0].signal.aborted).toBe(false);
    await api.calls[0].land("still lands");
    expect(poller.view().data).toBe("still lands");
    await vi.advanceTimersByTimeAsync(7_000);
    setVisibility("visible");
    // The visibility handler asks synchronously, so the call is there without advancing the clock.
    expect(api.calls).toHaveLength(2);
    // The page was shown 607 s after the start. The old beat would have struck at 630 s, inside
    // this wait; the fresh one is due at 637 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(api.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(3);
  });

  it("does not start asking while the page is hidden", async () => {
    setVisibility("hidden");
    const api = fakeApi();
    // Starting hidden sets neither the first timeout nor the beat, only the visibility listener,
    // which makes the first call below.
    createPoller(api.ask).start("/p", 1_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.calls).toHaveLength(0);
    setVisibility("visible");
    expect(api.calls).toHaveLength(1);
  });

  it("reload asks its own path once; the beat goes on with the poller's path", async () => {
    const api = fakeApi();
    const poller = createPoller(api.ask);
    poller.start("/api/stops/1", 30_000);
    await vi.advanceTimersByTimeAsync(0);
    // Up to its first real wait the reload runs synchronously: it raises the flag, aborts the open
    // request and asks. The checks below therefore need no await.
    const done = poller.view().reload("/api/stops/1?fresh=1");
    expect(poller.view().reloading).toBe(true);
    expect(api.calls[0].signal.aborted).toBe(true);
    await api.calls[1].land("fresh");
    await done;
    expect(poller.view()).toMatchObject({ data: "fresh", reloading: false });
    // The reload did not restart the beat, which still falls 30 s after the start and uses the
    // path given there.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.calls.map((c) => c.path)).toEqual(["/api/stops/1", "/api/stops/1?fresh=1", "/api/stops/1"]);
  });

  it("lowers reloading only when the last of overlapping reloads has come back", async () => {
    const api = fakeApi();
    const poller = createPoller(api.ask);
    poller.start("/p", 30_000);
    await vi.advanceTimersByTimeAsync(0);
    const first = poller.view().reload();
    const second = poller.view().reload();
    // The second reload aborted this request, so its data is dropped. The first reload then ends
    // with one still counted, which keeps the flag up.
    await api.calls[1].land("superseded");
    await first;
    expect(poller.view().reloading).toBe(true);
    await api.calls[2].land("x");
    await second;
    expect(poller.view()).toMatchObject({ reloading: false, data: "x" });
  });

  it("without a path asks nothing; reload only raises and lowers reloading", async () => {
    const api = fakeApi();
    const poller = createPoller(api.ask);
    // A null path still attaches the poller, without which the reload's two changes would not
    // reach the listener.
    poller.start(null, 1_000);
    const seen: boolean[] = [];
    poller.subscribe(() => seen.push(poller.view().reloading));
    await poller.view().reload();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.calls).toHaveLength(0);
    expect(seen).toEqual([true, false]);
    expect(poller.view().loading).toBe(true);
  });

  it("changes nothing after teardown, and a restart for a new path keeps the old data", async () => {
    const api = fakeApi();
    const poller = createPoller(api.ask);
    let stop = poller.start("/a", 1_000);
    await vi.advanceTimersByTimeAsync(0);
    await api.calls[0].land("a");
    // The beat opens a second request, so that the teardown has something to abort.
    await vi.advanceTimersByTimeAsync(1_000);
    stop();
    expect(api.calls[1].signal.aborted).toBe(true);
    stop = poller.start("/b", 1_000);
    // The state belongs to the poller, not to a run, so the new path starts out showing the old
    // data and without a loading flag.
    expect(poller.view()).toMatchObject({ data: "a", loading: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls[2].path).toBe("/b");
    stop();
    const listener = vi.fn();
    poller.subscribe(listener);
    await api.calls[2].land("late");
    await vi.advanceTimersByTimeAsync(10_000);
    // Teardown removed the visibility listener, so showing the page again brings no fourth call.
    setVisibility("hidden");
    setVisibility("visible");
    expect(api.calls).toHaveLength(3);
    expect(listener).not.toHaveBeenCalled();
    expect(poller.view().data).toBe("a");
  });
});

// Instants are in milliseconds: 90,000 / 60,000 gives 1.5. A later instant that lies 5 s before
// the earlier one is clamped to 0.
describe("minutesSince", () => {
  it.each([
    [T0, T0 - 5_000, 0],
    [T0, T0 + 90_000, 1.5],
    [T0, T0, 0],
  ])("%s to %s is %s", (earlier, later, minutes) => expect(minutesSince(earlier, later)).toBe(minutes));
});
