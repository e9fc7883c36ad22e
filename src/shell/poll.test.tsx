// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useNow, usePoll } from "./poll.ts";

/**
 * Answers in a microtask, so advancing the fake clock by 0 ms is enough for an answer to land.
 */
const apiJson = vi.fn(async (path: string) => `answer for ${path}`);

function Clock({ every }: { every?: number }) {
  return <p>{useNow(every)}</p>;
}

const askAnswer = (path: string) => apiJson(path);

function Live({ path }: { path: string | null }) {
  const poll = usePoll(path, 30_000, askAnswer);
  return <p>{poll.loading ? "loading" : poll.data}</p>;
}

const T0 = 1_750_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  apiJson.mockClear();
});
// Unmounting comes first, so the components clear their timers while the fake clock that issued
// them is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("useNow", () => {
  it("reads the clock at creation and on every tick of its interval", async () => {
    const { rerender } = render(<Clock />);
    expect(screen.getByText(String(T0))).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(4_999));
    expect(screen.getByText(String(T0))).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(String(T0 + 5_000))).toBeTruthy();
    rerender(<Clock every={60_000} />);
    await act(() => vi.advanceTimersByTimeAsync(59_999));
    // The new interval restarts the timer at T0 + 5,000, so its first tick is due at T0 + 65,000.
    // Had the 5 s timer survived, the text would have changed by now.
    expect(screen.getByText(String(T0 + 5_000))).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(String(T0 + 65_000))).toBeTruthy();
  });
});

describe("usePoll", () => {
  it("asks the local API for its path, follows a new path and stops when removed", async () => {
    const { rerender, unmount } = render(<Live path="/api/board?stops=1" />);
    expect(screen.getByText("loading")).toBeTruthy();
    // The first request waits in a 0 ms timeout, which is why "loading" could be seen before this.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("answer for /api/board?stops=1")).toBeTruthy();
    rerender(<Live path="/api/weather" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("answer for /api/weather")).toBeTruthy();
    unmount();
    // Four 30 s beats would fit in here. Only 0 ms passed while mounted, so the two calls below
    // are the first request of each path.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(apiJson.mock.calls.map(([path]) => path)).toEqual(["/api/board?stops=1", "/api/weather"]);
  });

  it("without a path asks nothing", async () => {
    render(<Live path={null} />);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(apiJson).not.toHaveBeenCalled();
    // No request lands or fails, so the initial loading flag is never lowered.
    expect(screen.getByText("loading")).toBeTruthy();
  });
});
