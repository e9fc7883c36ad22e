// @vitest-environment happy-dom
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EXTRAS_WAIT_MS, useLineExtras } from "./useLineExtras.ts";

/**
 * Resolves to a one-item list naming the ask, so a test can see which answer reached which field.
 * The mocked functions read this constant when called, not when the module mock is set up, so the
 * hoisted mock can refer to it.
 */
const asked = vi.fn((what: string, _code: string): Promise<unknown[]> => Promise.resolve([{ what }]));
vi.mock("../../live/api.ts", () => ({
  lineRoutes: (code: string) => asked("routes", code),
  lineDepartures: (code: string) => asked("departures", code),
  lineAnnouncements: (code: string) => asked("notices", code),
}));

// Clears the recorded calls but keeps whatever implementation a test has set, so a
// mockImplementation carries over to tests placed after it.
beforeEach(() => asked.mockClear());
const kinds = () => asked.mock.calls.map(([what]) => what).sort();

describe("useLineExtras", () => {
  it("asks for routes and departures with the Times view open, the notices once the live answer is in, each once", async () => {
    const { result, rerender } = renderHook(({ settled }) => useLineExtras("10", settled, true), {
      initialProps: { settled: false },
    });
    expect(result.current.departures.state).toBe("loading");
    await waitFor(() =>
      expect(result.current.departures).toEqual({ state: "done", list: [{ what: "departures" }] }),
    );
    expect(result.current.routes).toEqual([{ what: "routes" }]);
    expect(kinds()).toEqual(["departures", "routes"]);
    // The open Times view already made the first two asks due, so this change starts the notices
    // alone.
    rerender({ settled: true });
    await waitFor(() => expect(result.current.notices).toEqual([{ what: "notices" }]));
    rerender({ settled: true });
    expect(kinds()).toEqual(["departures", "notices", "routes"]);
  });

  it("keeps the routes and timetable behind the first live answer, or a few seconds at most", async () => {
    vi.useFakeTimers();
    try {
      const { rerender } = renderHook(({ settled }) => useLineExtras("10", settled), {
        initialProps: { settled: false },
      });
      // Stops at 2,900 of the 3,000 ms; the next 100 ms complete the wait.
      await act(() => vi.advanceTimersByTimeAsync(EXTRAS_WAIT_MS - 100));
      expect(kinds()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(kinds()).toEqual(["departures", "routes"]);
      asked.mockClear();
      // A second hook starts its own wait from zero, so its asks come from the settled answer and
      // not from the timer.
      const later = renderHook(({ settled }) => useLineExtras("11", settled), {
        initialProps: { settled: false },
      });
      later.rerender({ settled: true });
      // Moves no time forward, but lets the promise steps before the mocked calls run.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(kinds()).toEqual(["departures", "notices", "routes"]);
      rerender({ settled: true });
    } finally {
      vi.useRealTimers();
    }
  });

  it("tells a failed departures ask from an empty one, and asks again on retry", async () => {
    asked.mockImplementation((what) =>
      what === "departures" ? Promise.reject(new Error("HTTP 500")) : Promise.resolve([]),
    );
    const { result } = renderHook(() => useLineExtras("10", true));
    await waitFor(() => expect(result.current.departures.state).toBe("failed"));
    asked.mockImplementation((what) => Promise.resolve(what === "departures" ? [] : []));
    // The retry raises the round, so the wanted key goes from "10\n0" to "10\n1". The stored
    // failure no longer matches it, and the hook reads as loading at once, before the new answer
    // lands.
    act(() => result.current.retryDepartures());
    expect(result.current.departures.state).toBe("loading");
    await waitFor(() => expect(result.current.departures).toEqual({ state: "done", list: [] }));
  });
});
