// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPaint } from "./afterPaint.ts";

// The hidden-page tests replace the `visibilityState` getter; left in place, it would send later
// tests down the timer path as well.
afterEach(() => vi.restoreAllMocks());

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * `nextFrame` resolves inside the frame callbacks, before the message they post is handled, so a
 * further 20 ms wait lets the queued works run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("afterPaint", () => {
  it("runs after the next frame, and not before it", async () => {
    const work = vi.fn();
    afterPaint(work);
    expect(work).not.toHaveBeenCalled();
    await nextFrame();
    await settled();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("runs each of several works in a task of its own, in the order asked", async () => {
    const seen: string[] = [];
    afterPaint(() => {
      seen.push("first");
      // A microtask runs before the next task starts, so finding its entry ahead of "second" shows
      // the two works did not share one task.
      queueMicrotask(() => seen.push("the first one's microtask"));
    });
    afterPaint(() => seen.push("second"));
    await nextFrame();
    await settled();
    expect(seen).toEqual(["first", "the first one's microtask", "second"]);
  });

  it("on a hidden page, which paints no frame, runs in the next task", async () => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    const frames = vi.spyOn(window, "requestAnimationFrame");
    const work = vi.fn();
    afterPaint(work);
    await settled();
    expect(work).toHaveBeenCalledTimes(1);
    expect(frames).not.toHaveBeenCalled();
  });

  it.each([["visible"], ["hidden"]] as const)("runs nothing once cancelled (%s)", async (state) => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
    const work = vi.fn();
    // Cancels at once, before the frame or the timer can fire: the visible case drops its frame
    // request, the hidden one clears its timeout.
    afterPaint(work)();
    await nextFrame();
    await settled();
    expect(work).not.toHaveBeenCalled();
  });
});
