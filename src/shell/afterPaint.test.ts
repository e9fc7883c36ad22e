// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPaint } from "./afterPaint.ts";

afterEach(() => vi.useRealTimers());

describe("afterPaint", () => {
  it("runs once, after the next frame, or after a while when no frame comes", async () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const work = vi.fn();
    afterPaint(work);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(work).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(work).toHaveBeenCalledTimes(1);

    const hidden = vi.fn();
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    afterPaint(hidden);
    await vi.advanceTimersByTimeAsync(99);
    expect(hidden).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it("runs nothing once cancelled", async () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const work = vi.fn();
    afterPaint(work)();
    await vi.advanceTimersByTimeAsync(500);
    expect(work).not.toHaveBeenCalled();
  });
});
