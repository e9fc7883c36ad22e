// @vitest-environment happy-dom
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useAskLanding, useLandingEffect, useLandingLayoutEffect } from "./useLandingEffect.ts";

// Both hooks must keep the same contract, so one test runs against each.
describe.each([
  ["useLandingEffect", useLandingEffect],
  ["useLandingLayoutEffect", useLandingLayoutEffect],
])("%s", (_, useLanding) => {
  it("lets an answer land while its run is the latest, and drops it after a new run or the end", () => {
    const landed: string[] = [];
    // Kept outside the hook so that the test can answer each run after that run has ended.
    const callbacks: ((value: string) => void)[] = [];
    const { rerender, unmount } = renderHook(
      ({ code }) =>
        useLanding(
          (landing) => {
            callbacks.push(landing((value: string) => landed.push(`${code}:${value}`)));
            return undefined;
          },
          [code],
        ),
      { initialProps: { code: "a" } },
    );
    // The changed dependency starts a second run, so the first callback is out of date before it
    // is called.
    rerender({ code: "b" });
    callbacks[0]("old");
    callbacks[1]("new");
    unmount();
    // The same callback landed a moment ago; unmounting alone makes it drop this value.
    callbacks[1]("late");
    expect(landed).toEqual(["b:new"]);
  });
});

describe("useAskLanding", () => {
  it("lets only the latest ask's answer land, and none once the component is gone", () => {
    const landed: string[] = [];
    const { result, rerender, unmount } = renderHook(() => useAskLanding());
    const first = result.current()((value: string) => landed.push(`first:${value}`));
    rerender();
    // Calling result.current() begins a new ask. This one begins before the first has answered, so
    // the first answer is dropped although it arrives earlier.
    const second = result.current()((value: string) => landed.push(`second:${value}`));
    first("old");
    second("new");
    unmount();
    second("late");
    expect(landed).toEqual(["second:new"]);
  });
});
