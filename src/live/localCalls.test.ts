// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AHEAD_KEPT_MS, askAhead, askLineLive, asksAheadAnswered } from "./localCalls.ts";

// The early ask is the one made without a signal; a screen's poll always passes one.
const apiJson = vi.fn(
  async (path: string, signal?: AbortSignal): Promise<unknown> => ({
    path,
    vehicles: [],
    directions: [],
    early: signal === undefined,
  }),
);
// The mock is hoisted above the imports, so the arrow reads `apiJson` only when called, after the
// constant has been set.
vi.mock("./api.ts", () => ({ apiJson: (path: string, signal?: AbortSignal) => apiJson(path, signal) }));

const PATH = "/api/lines/10/live";
/**
 * A zero timer fires after the promise callbacks already queued, so chains that can finish have
 * finished.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));
let path = "";
let n = 0;
const visibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });

beforeEach(() => {
  apiJson.mockClear();
  // Each test its own path: what one test asked ahead and left is none of the next one's.
  path = `${PATH}?n=${++n}`;
});
afterEach(() => {
  visibility("visible");
  vi.useRealTimers();
});

describe("askAhead", () => {
  const signal = () => new AbortController().signal;

  it("gives the first ask of its path the early answer, once, and the next asks ask anew", async () => {
    askAhead(path);
    // The path is already held, so this second call returns without asking: one early ask and one
    // by the second `askLineLive` make the two calls counted below.
    askAhead(path);
    expect(await askLineLive(path, signal())).toMatchObject({ early: true });
    expect(await askLineLive(path, signal())).toMatchObject({ early: false });
    expect(apiJson).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["for another path", (p: string) => `${p}&other`, 0],
    ["once the early answer is over ten seconds old", (p: string) => p, AHEAD_KEPT_MS + 1],
  ])("leaves the early answer alone %s", async (_, asked, later) => {
    // Only `Date` is faked, so real timers and promises keep running while the answer ages.
    vi.useFakeTimers({ toFake: ["Date"] });
    askAhead(path);
    // The late case lands at 10,001 ms; at exactly 10,000 the early answer would still be taken.
    vi.setSystemTime(Date.now() + later);
    expect(await askLineLive(asked(path), signal())).toMatchObject({ early: false });
  });

  it("asks anew when the early ask failed", async () => {
    // The single rejection is used up by the early ask, so the retry, which carries the signal,
    // gets the default answer.
    apiJson.mockRejectedValueOnce(new Error("not yet"));
    askAhead(path);
    expect(await askLineLive(path, signal())).toMatchObject({ early: false });
  });

  it("asks nothing on a page opened in the background", async () => {
    visibility("hidden");
    askAhead(path);
    // An early ask reaches `apiJson` only after the dynamic import, so checking sooner would pass
    // whatever the page's visibility.
    await vi.dynamicImportSettled();
    expect(apiJson).not.toHaveBeenCalled();
  });

  it("says when what was asked ahead has landed", async () => {
    let answered: (value: unknown) => void = () => undefined;
    apiJson.mockImplementationOnce(() => new Promise((done) => (answered = done)));
    askAhead(path);
    const landed = vi.fn();
    void asksAheadAnswered().then(landed);
    // `answered` is the real resolver only once `apiJson` has been called.
    await vi.waitFor(() => expect(apiJson).toHaveBeenCalledWith(path, undefined));
    await settled();
    expect(landed).not.toHaveBeenCalled();
    answered({ vehicles: [], directions: [] });
    await settled();
    expect(landed).toHaveBeenCalled();
    // Landing ends the wait but leaves the answer held for the screen.
    expect(await askLineLive(path, signal())).toEqual({ vehicles: [], directions: [] });
    // With nothing asked ahead, at once.
    await asksAheadAnswered();
  });

  it("holds the early answer to the same checks as any other", async () => {
    const stopped = new AbortController();
    askAhead(path);
    // The early answer is taken before this call first yields, so the abort arrives mid-wait; the
    // early ask had no signal, and the check after the wait rejects.
    const asked = askLineLive(path, stopped.signal);
    stopped.abort();
    await expect(asked).rejects.toMatchObject({ name: "AbortError" });

    apiJson.mockResolvedValueOnce({ stops: [] });
    askAhead(`${path}&shape`);
    await expect(askLineLive(`${path}&shape`, signal())).rejects.toThrow(/is not a line's live state/);
  });
});
