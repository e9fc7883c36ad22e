import { describe, expect, it, vi } from "vitest";

const bridge = vi.hoisted(() => ({
  request: vi.fn(async () => ({ status: 200, data: "<soap:Envelope/>", headers: {}, url: "" })),
}));

vi.mock("@capacitor/core", () => ({ CapacitorHttp: { request: bridge.request } }));
// The Android shell's mark on the page, as its web view puts it there before any script runs.
(globalThis as { androidBridge?: unknown }).androidBridge = {};

const { answerLocally } = await import("./api.ts");
const { ibbFetch } = await import("../upstream/transport.ts");

describe("local API start-up", () => {
  it("installs the native transport on a phone the first time it is used", async () => {
    // Nothing configured: the first request starts the API over the app's own store, whose
    // relative /data/ reads fail in Node: the line's file could not be had.
    await expect(answerLocally("/api/lines/10/live")).rejects.toThrow(/^data lines\.json: /);
    await ibbFetch("https://api.ibb.gov.tr/iett/x.asmx", {
      method: "POST",
      headers: {},
      body: "",
      timeoutMs: 20_000,
    });
    expect(bridge.request).toHaveBeenCalledTimes(1);
  });
});
