// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearFavorites, toggleStop } from "../shell/favorites.ts";
import { askBoard, warmBoard } from "./warmBoard.ts";

// The early ask is the one made without a signal (the page still hydrating); the poll's own asks carry one.
const apiJson = vi.fn(async (_path: string): Promise<unknown> => ({ early: true }));
const askedAnew = vi.fn(async (_path: string) => ({ early: false }));
vi.mock("../live/localCalls.ts", () => ({
  askBoardAnswer: (path: string, signal?: AbortSignal) => (signal ? askedAnew(path) : apiJson(path)),
}));
const lookedUp = vi.fn(async (_code: string) => undefined);
vi.mock("../netdata/store.ts", () => ({
  getStop: (code: string) => lookedUp(`stop ${code}`),
  linesAtStop: (code: string) => lookedUp(`lines ${code}`),
}));

const visibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });

beforeEach(() => {
  apiJson.mockClear();
  askedAnew.mockClear();
  lookedUp.mockClear();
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
    await vi.dynamicImportSettled();
    expect(apiJson).not.toHaveBeenCalled();
    expect(lookedUp).not.toHaveBeenCalled();
  });

  it("asks for the board of the saved stops on a shown page", async () => {
    toggleStop({ code: "100", name: "ALTIYOL" });
    toggleStop({ code: "200", name: "MODA" });
    warmBoard();
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(apiJson).toHaveBeenCalledWith("/api/board?stops=100,200"));
    // The stop tables start loading at once, before the local API has even arrived.
    expect(lookedUp.mock.calls.map(([what]) => what)).toEqual([
      "stop 100",
      "lines 100",
      "stop 200",
      "lines 200",
    ]);
  });
});

describe("askBoard", () => {
  const signal = new AbortController().signal;
  const PATH = "/api/board?stops=100";

  beforeEach(() => toggleStop({ code: "100", name: "ALTIYOL" }));
  afterEach(() => vi.useRealTimers());

  it("gives the board's first poll the early answer, once, and asks anew after", async () => {
    warmBoard();
    expect(await askBoard(PATH, signal)).toEqual({ early: true });
    expect(await askBoard(PATH, signal)).toEqual({ early: false });
    expect(apiJson).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["for another path", "/api/board?stops=100&fresh=100", 0],
    ["once the early answer is over ten seconds old", PATH, 10_001],
  ])("asks anew %s", async (_, path, later) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    warmBoard();
    vi.setSystemTime(Date.now() + later);
    expect(await askBoard(path, signal)).toEqual({ early: false });
    expect(askedAnew).toHaveBeenCalledWith(path);
  });

  it("asks anew when the early answer failed", async () => {
    apiJson.mockRejectedValueOnce(new Error("not yet"));
    warmBoard();
    expect(await askBoard(PATH, signal)).toEqual({ early: false });
  });
});
