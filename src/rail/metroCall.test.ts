/*
 * Runs rail calls against a fake service to check the requests sent, the error messages and the
 * limit on requests in flight. Tests of the limit hold back the answers, so that the requests seen
 * so far show which calls were let through. The gate's count lives in the shared registry, which
 * is why it is reset before each test and probed again after failures.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MetroError } from "../upstream/errors.ts";
import { metroCall } from "./metroCall.ts";
import { GATE_SIZE } from "./metroGate.ts";
import { deferred, type FakeAnswer, fakeMetro, okData, resetRegistry } from "./testMetroService.ts";

/**
 * A zero timeout fires after the pending promise callbacks, so by then each admitted call has
 * reached the fake service and the others are waiting.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Holds every request the fake service gets until the test answers it. */
function heldMetro() {
  // Answers are held in the order the requests arrive, so `held[2]` belongs to the third request
  // sent.
  const held: Array<ReturnType<typeof deferred<FakeAnswer>>> = [];
  const { seen } = fakeMetro(() => {
    const answer = deferred<FakeAnswer>();
    held.push(answer);
    return answer.promise;
  });
  return { held, seen };
}

/** No place of the gate is left taken: as many calls as it admits all reach the service at once. */
async function expectGateFree(): Promise<void> {
  const { held, seen } = heldMetro();
  // If an earlier call had kept its place, only five of these six would get through and the count
  // below would fail.
  const calls = Array.from({ length: GATE_SIZE }, (_, i) => metroCall(`GetDirectionById/${i}`));
  await flush();
  expect(seen).toHaveLength(GATE_SIZE);
  for (const answer of held) answer.resolve(okData([]));
  await Promise.all(calls);
}

beforeEach(() => {
  resetRegistry();
  process.env.VITE_IBB_BASE = "http://ibb.test/";
  process.env.VITE_WEB_HOST = "ostrel.test";
});
afterEach(() => {
  delete process.env.VITE_IBB_BASE;
  delete process.env.VITE_WEB_HOST;
});

describe("metroCall", () => {
  it("sends GET without a body and POST with a JSON body, with both headers and the 10 s limit", async () => {
    const { seen } = fakeMetro(() => okData([1]));
    expect(await metroCall("GetLines")).toEqual([1]);
    await metroCall("GetTimeTable", { LineId: 3 });
    expect(seen[0].url).toBe("http://ibb.test/MetroIstanbul/api/MetroMobile/V2/GetLines");
    expect(seen[0].options).toMatchObject({ method: "GET", body: undefined, timeoutMs: 10_000 });
    expect(seen[1].options).toMatchObject({ method: "POST", body: '{"LineId":3}' });
    for (const request of seen) {
      expect(request.options.headers).toEqual({
        "Content-Type": "application/json",
        "User-Agent": "Ostrel/0.2 (ostrel.test)",
      });
    }
  });

  // A redirect fails like a 503, since only 200 to 299 pass. A missing Success fails too, as
  // nothing but true is accepted, and an envelope without a message yields "error".
  it.each<[string, FakeAnswer | "throw", string]>([
    ["a status outside 2xx", { status: 503, text: "busy" }, "metro GetLines 503"],
    ["a redirect status", { status: 302, text: "" }, "metro GetLines 302"],
    [
      "Success false with a message",
      { envelope: { Success: false, Error: { Message: "Hat yok" } } },
      "metro GetLines: Hat yok",
    ],
    [
      "Success false without an error",
      { envelope: { Success: false, Error: null } },
      "metro GetLines: error",
    ],
    ["Success missing", { envelope: { Data: [] } }, "metro GetLines: error"],
    ["a JSON null body", { text: "null" }, "metro GetLines: error"],
    ["a body that is not JSON", { text: "<html>" }, "metro GetLines: not JSON"],
    ["a failed exchange", "throw", "metro GetLines: timed out after 10000 ms"],
  ])("fails on %s", async (_case, answer, message) => {
    fakeMetro(() => {
      if (answer === "throw") throw new DOMException("timed out after 10000 ms", "TimeoutError");
      return answer;
    });
    await expect(metroCall("GetLines")).rejects.toThrow(message);
    await expectGateFree();
  });

  it("keeps at most six requests in flight and releases waiters first in, first out", async () => {
    const { held, seen } = heldMetro();
    // Each rejection is turned into a value, so the failing third call neither goes unhandled nor
    // breaks the Promise.all at the end, and its error can be compared.
    const calls = Array.from({ length: 9 }, (_, i) =>
      metroCall(`GetDirectionById/${i}`).catch((e: Error) => e),
    );
    await flush();
    expect(seen.map((request) => request.path)).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => `GetDirectionById/${i}`),
    );

    held[2].resolve({ status: 500, text: "" }); // a failure hands its place over too
    await flush();
    expect(seen.at(-1)?.path).toBe("GetDirectionById/6");
    held[0].resolve(okData([]));
    held[1].resolve(okData([]));
    await flush();
    // Seven requests were seen before these two answers, so everything from index 7 on was let in
    // by the two places they freed, in arrival order.
    expect(seen.slice(7).map((request) => request.path)).toEqual([
      "GetDirectionById/7",
      "GetDirectionById/8",
    ]);

    // All nine requests are held by now; resolving the three already answered again changes
    // nothing.
    for (const answer of held) answer.resolve(okData([]));
    await Promise.all(calls);
    expect(await calls[2]).toEqual(new MetroError("metro GetDirectionById/2 500"));
    await expectGateFree();
  });
});
