// @vitest-environment happy-dom
import { renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useLineExtras } from "./useLineExtras.ts";

const asked = vi.fn((what: string, _code: string) => Promise.resolve([{ what }]));
vi.mock("../../live/api.ts", () => ({
  lineRoutes: (code: string) => asked("routes", code),
  lineDepartures: (code: string) => asked("departures", code),
  lineAnnouncements: (code: string) => asked("notices", code),
}));

beforeEach(() => asked.mockClear());

describe("useLineExtras", () => {
  it("asks for routes, departures and notices only once the live answer is in, each once", async () => {
    const { result, rerender } = renderHook(({ settled }) => useLineExtras("10", settled), {
      initialProps: { settled: false },
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).not.toHaveBeenCalled();
    rerender({ settled: true });
    await waitFor(() => expect(result.current.notices).toEqual([{ what: "notices" }]));
    expect(result.current.departures).toEqual([{ what: "departures" }]);
    expect(result.current.routes).toEqual([{ what: "routes" }]);
    rerender({ settled: true });
    expect(asked.mock.calls.map(([what]) => what).sort()).toEqual(["departures", "notices", "routes"]);
  });
});
