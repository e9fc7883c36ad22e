// @vitest-environment happy-dom
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useLineExtras } from "./useLineExtras.ts";

const asked = vi.fn((what: string, _code: string): Promise<unknown[]> => Promise.resolve([{ what }]));
vi.mock("../../live/api.ts", () => ({
  lineRoutes: (code: string) => asked("routes", code),
  lineDepartures: (code: string) => asked("departures", code),
  lineAnnouncements: (code: string) => asked("notices", code),
}));

beforeEach(() => asked.mockClear());
const kinds = () => asked.mock.calls.map(([what]) => what).sort();

describe("useLineExtras", () => {
  it("asks for routes and departures at once, the notices once the live answer is in, each once", async () => {
    const { result, rerender } = renderHook(({ settled }) => useLineExtras("10", settled), {
      initialProps: { settled: false },
    });
    expect(result.current.departures.state).toBe("loading");
    await waitFor(() =>
      expect(result.current.departures).toEqual({ state: "done", list: [{ what: "departures" }] }),
    );
    expect(result.current.routes).toEqual([{ what: "routes" }]);
    expect(kinds()).toEqual(["departures", "routes"]);
    rerender({ settled: true });
    await waitFor(() => expect(result.current.notices).toEqual([{ what: "notices" }]));
    rerender({ settled: true });
    expect(kinds()).toEqual(["departures", "notices", "routes"]);
  });

  it("tells a failed departures ask from an empty one, and asks again on retry", async () => {
    asked.mockImplementation((what) =>
      what === "departures" ? Promise.reject(new Error("HTTP 500")) : Promise.resolve([]),
    );
    const { result } = renderHook(() => useLineExtras("10", true));
    await waitFor(() => expect(result.current.departures.state).toBe("failed"));
    asked.mockImplementation((what) => Promise.resolve(what === "departures" ? [] : []));
    act(() => result.current.retryDepartures());
    expect(result.current.departures.state).toBe("loading");
    await waitFor(() => expect(result.current.departures).toEqual({ state: "done", list: [] }));
  });
});
