/*
 * Tables page globals against `isNative`, whose true answer makes `registerWorker` return before
 * registering; an empty `messageHandlers` object must not count as native.
 */
import { describe, expect, it } from "vitest";
import { isNative } from "../../shell/native.ts";

describe("isNative", () => {
  it.each([
    [{}, false],
    [{ webkit: { messageHandlers: {} } }, false],
    [{ androidBridge: {} }, true],
    [{ webkit: { messageHandlers: { bridge: {} } } }, true],
    [{ CapacitorCustomPlatform: { name: "electron" } }, true],
  ])("%j is native: %s", (page, native) => {
    expect(isNative(page)).toBe(native);
  });
});
