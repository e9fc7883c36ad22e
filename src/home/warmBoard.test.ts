// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearFavorites, toggleStop } from "../shell/favorites.ts";
import { warmBoard } from "./warmBoard.ts";

const askAhead = vi.fn((_path: string) => undefined);
vi.mock("../live/localCalls.ts", () => ({ askAhead: (path: string) => askAhead(path) }));
/**
 * Must return a promise, because `warmBoard` calls `catch` on the result. Both store lookups go
 * through this one mock, with a prefix, so their order can be compared.
 */
const lookedUp = vi.fn(async (_code: string) => undefined);
vi.mock("../netdata/store.ts", () => ({
  getStop: (code: string) => lookedUp(`stop ${code}`),
  linesAtStop: (code: string) => lookedUp(`lines ${code}`),
}));

/**
 * Defines the property on the document itself; `configurable` lets a later call define it again.
 */
const visibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });

beforeEach(() => {
  askAhead.mockClear();
  lookedUp.mockClear();
  // `toggleStop` removes a stop that is already saved, so "100" left over from the hidden case
  // would be switched off by the next test.
  clearFavorites();
});
afterEach(() => visibility("visible"));

describe("warmBoard", () => {
  it.each([
    ["no stop is saved", "visible", []],
    ["the page opens hidden", "hidden", ["100"]],
  ] as const)("asks nothing when %s", async (_, state, stops) => {
    for (const code of stops) toggleStop({ code, name: "ALTIYOL" });
    visibility(state);
    warmBoard();
    expect(askAhead).not.toHaveBeenCalled();
    expect(lookedUp).not.toHaveBeenCalled();
  });

  it("asks for the board of the saved stops on a shown page", async () => {
    toggleStop({ code: "100", name: "ALTIYOL" });
    toggleStop({ code: "200", name: "MODA" });
    warmBoard();
    // Nothing is awaited before these checks, so the calls must be made while `warmBoard` itself
    // runs.
    expect(askAhead).toHaveBeenCalledWith("/api/board?stops=100,200");
    // The stop tables start loading at once, before the local API has even arrived.
    expect(lookedUp.mock.calls.map(([what]) => what)).toEqual([
      "stop 100",
      "lines 100",
      "stop 200",
      "lines 200",
    ]);
  });
});
