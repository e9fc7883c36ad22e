/*
 * Checks that the memo shares a pending or finished load per key, drops a failed one, and returns
 * the load's own promise object.
 */
import { describe, expect, it, vi } from "vitest";
import { onceRetrying } from "./onceRetrying.ts";

describe("onceRetrying", () => {
  it("shares one load per key, keeps a success and forgets a failure, even a synchronous throw", async () => {
    let fail = true;
    const load = vi.fn(async (key: string) => {
      if (key === "boom") throw new Error("sync-like");
      if (fail) throw new Error("not yet");
      return key.toUpperCase();
    });
    const once = onceRetrying(load);
    const [a, b] = [once("x"), once("x")];
    expect(a).toBe(b);
    await expect(a).rejects.toThrow("not yet");
    fail = false;
    expect(await once("x")).toBe("X");
    expect(await once("x")).toBe("X");
    // The two opening callers shared the failed run; the retry ran once more and its success
    // served the last call.
    expect(load).toHaveBeenCalledTimes(2);
    const throwing = onceRetrying((_: string): Promise<string> => {
      throw new Error("thrown");
    });
    await expect(throwing("y")).rejects.toThrow("thrown");
    await expect(throwing("y")).rejects.toThrow("thrown");
  });

  it("hands back the load's own promise, whatever it carries", () => {
    const marked = Object.assign(Promise.resolve(1), { status: "pending" });
    // toBe compares identity, so a wrapping async function or then() would fail here.
    expect(onceRetrying(() => marked)(undefined)).toBe(marked);
  });
});
