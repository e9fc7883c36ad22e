/*
 * Pins the sharing contract of `singleton`: one factory run per name, with the result kept on
 * globalThis. Stored objects outlive the test that made them, so each test registers under a name
 * of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { singleton } from "./registry.ts";

describe("singleton", () => {
  it("runs the factory once and hands every caller the same object", () => {
    const factory = vi.fn(() => ({ made: true }));
    const first = singleton("test-once", factory);
    const second = singleton("test-once", factory);
    expect(second).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("keeps its objects on globalThis under the __tessil_ prefix, where another module copy finds them", () => {
    const table = singleton("test-global", () => new Map());
    expect((globalThis as Record<string, unknown>)["__tessil_test-global"]).toBe(table);
  });

  it("stores a falsy factory result instead of calling the factory again", () => {
    const factory = vi.fn(() => 0);
    singleton("test-zero", factory);
    // 0 is falsy, so a truthiness check on the stored value would run the factory again.
    expect(singleton("test-zero", factory)).toBe(0);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
