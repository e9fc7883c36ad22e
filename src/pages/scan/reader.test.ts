/*
 * Drives createCodeReader without a camera or a network: texts are fed in by hand, and the
 * statuses and stops it reports are collected in arrays. Some lookups wait on a promise the test
 * settles itself, so it can read again or close the reader while an answer is on its way. Since
 * read returns before its lookup ends, settled has to be awaited before results are checked.
 */
import { describe, expect, it, vi } from "vitest";
import { createCodeReader } from "./reader.ts";
import type { ScanStatus } from "./types.ts";

/**
 * Exposes the promise's resolver, so the test decides when a lookup answers.
 */
function deferred<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((done) => (settle = done));
  return { promise, settle };
}

function reader(resolve: (text: string) => Promise<string | null>) {
  const statuses: ScanStatus[] = [];
  const stops: string[] = [];
  const parts = {
    resolve: vi.fn(resolve),
    onStatus: (s: ScanStatus) => statuses.push(s),
    onStop: (c: string) => stops.push(c),
  };
  return { ...createCodeReader(parts), resolve: parts.resolve, statuses, stops };
}

const settled = () => new Promise((done) => setTimeout(done, 0));

describe("createCodeReader", () => {
  it("looks a text up while saying so, and opens the stop it names exactly once", async () => {
    const answer = deferred<string | null>();
    const r = reader(() => answer.promise);
    r.read("https://durak.example/?kod=205421");
    // Dropped because the first lookup is still running.
    r.read("https://durak.example/?kod=205421");
    expect(r.statuses).toEqual(["looking"]);
    answer.settle("205421");
    await settled();
    // No lookup is running now; this one is dropped because a stop was already opened.
    r.read("https://durak.example/?kod=205421");
    await settled();
    expect(r.stops).toEqual(["205421"]);
    expect(r.resolve).toHaveBeenCalledTimes(1);
  });

  it("says a code holds no stop, skips it while it stays in view, and reads on", async () => {
    const r = reader(async (text) => (text === "110017" ? "110017" : null));
    r.read("https://example.org/");
    await settled();
    // Equal to the last miss, so it causes neither a lookup nor a second "looking".
    r.read("https://example.org/");
    await settled();
    expect(r.statuses).toEqual(["looking", "notStop"]);
    expect(r.resolve).toHaveBeenCalledTimes(1);
    r.read("110017");
    await settled();
    expect(r.stops).toEqual(["110017"]);
  });

  it("counts a failed lookup as no stop", async () => {
    const r = reader(() => Promise.reject(new Error("boom")));
    r.read("205421");
    await settled();
    expect(r.statuses).toEqual(["looking", "notStop"]);
    expect(r.stops).toEqual([]);
  });

  it("drops an answer that arrives after closing", async () => {
    const answer = deferred<string | null>();
    const r = reader(() => answer.promise);
    r.read("205421");
    // Closing cannot cancel the lookup; its answer still comes and must be ignored, without even a
    // new status.
    r.close();
    answer.settle("205421");
    await settled();
    expect(r.stops).toEqual([]);
    expect(r.statuses).toEqual(["looking"]);
  });
});
