// @vitest-environment happy-dom
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useLandingEffect } from "./useLandingEffect.ts";

describe("useLandingEffect", () => {
  it("lets an answer land while its run is the latest, and drops it after a new run or the end", () => {
    const landed: string[] = [];
    const callbacks: ((value: string) => void)[] = [];
    const { rerender, unmount } = renderHook(
      ({ code }) =>
        useLandingEffect(
          (landing) => {
            callbacks.push(landing((value: string) => landed.push(`${code}:${value}`)));
            return undefined;
          },
          [code],
        ),
      { initialProps: { code: "a" } },
    );
    rerender({ code: "b" });
    callbacks[0]("old");
    callbacks[1]("new");
    unmount();
    callbacks[1]("late");
    expect(landed).toEqual(["b:new"]);
  });
});
