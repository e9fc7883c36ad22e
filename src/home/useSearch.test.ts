// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReadyIndex } from "./foldedIndex.ts";
import { foldIndex } from "./search.ts";

const INDEX = {
  lines: [["500T", "TUZLA - CEVİZLİBAĞ"]],
  stops: [],
  metro: [],
  ferries: [],
} as ReadyIndex["index"];
/**
 * Vitest lifts `vi.mock` above this declaration, so the factory wraps the mock in an arrow that
 * reads it only when called. `readyIndex` gives null, so each hook starts without an index.
 */
const loadIndex = vi.fn<() => Promise<ReadyIndex | null>>();
vi.mock("./foldedIndex.ts", () => ({ readyIndex: () => null, loadIndex: () => loadIndex() }));
let answersIn: Promise<void> = Promise.resolve();
vi.mock("../live/localCalls.ts", () => ({ asksAheadAnswered: () => answersIn }));

/**
 * Imported here, once the mocks' variables have their values.
 */
const { INDEX_DELAY_MS, INDEX_WAIT_MS, useSearch } = await import("./useSearch.ts");

afterEach(() => {
  vi.useRealTimers();
  // Also drops queued answers, so none leaks into the next test.
  loadIndex.mockReset();
  answersIn = Promise.resolve();
});

const READY = { index: INDEX, folded: foldIndex(INDEX), forgive: () => {} };

describe("useSearch", () => {
  it("says the index could not be had instead of searching for ever, and asks again on the next keystroke", async () => {
    vi.useFakeTimers();
    loadIndex.mockResolvedValueOnce(null);
    const { result, rerender } = renderHook(({ text }) => useSearch(text), { initialProps: { text: "50" } });
    expect(result.current).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(INDEX_DELAY_MS));
    expect(result.current).toBe("failed");
    loadIndex.mockResolvedValueOnce({ index: INDEX, folded: foldIndex(INDEX), forgive: () => {} });
    // The failure was noted for "50". A different text ends that state and asks again, so the
    // second answer must be queued before this.
    rerender({ text: "500" });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toMatchObject({ lines: [{ code: "500T" }] });
    expect(loadIndex).toHaveBeenCalledTimes(2);
  });

  it("leaves the line to the screen's first answers, asks soon after them, and at once when the rider types", async () => {
    vi.useFakeTimers();
    loadIndex.mockResolvedValue(READY);
    let land = () => {};
    answersIn = new Promise<void>((done) => {
      land = done;
    });
    renderHook(({ text }) => useSearch(text), { initialProps: { text: "" } });
    // Three delays are 900 ms, still under the 5000 ms limit, so nothing but the unanswered
    // promise is holding the load back.
    await act(async () => vi.advanceTimersByTimeAsync(INDEX_DELAY_MS * 3));
    expect(loadIndex).not.toHaveBeenCalled();
    land();
    await act(async () => vi.advanceTimersByTimeAsync(INDEX_DELAY_MS));
    expect(loadIndex).toHaveBeenCalledTimes(1);

    loadIndex.mockClear();
    // This promise never settles, so only the `INDEX_WAIT_MS` timer can start the load.
    answersIn = new Promise<void>(() => {});
    const late = renderHook(({ text }) => useSearch(text), { initialProps: { text: "" } });
    await act(async () => vi.advanceTimersByTimeAsync(INDEX_WAIT_MS));
    expect(loadIndex).toHaveBeenCalledTimes(1);
    late.unmount();

    loadIndex.mockClear();
    const typed = renderHook(({ text }) => useSearch(text), { initialProps: { text: "" } });
    typed.rerender({ text: "5" });
    // No time passes and the answers are still out, so the one call can only come from the typing.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(loadIndex).toHaveBeenCalledTimes(1);
  });
});
