// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { DataUnavailable, EARLY_DATA, fetchDataReader } from "./dataFetch.ts";

afterEach(() => {
  // Answers left on the window would otherwise be taken by the next test that reads the same name.
  delete window[EARLY_DATA];
  vi.unstubAllGlobals();
});

/**
 * A response body can be read only once, so each call builds a new one.
 */
const answer = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));

it("takes the answer the page's head script asked for, once, and downloads the file itself after", async () => {
  const fetched = vi.fn(() => answer('{"from":"store"}'));
  vi.stubGlobal("fetch", fetched);
  window[EARLY_DATA] = { "lines.json": answer('{"from":"head"}') };
  expect(await fetchDataReader("lines.json")).toEqual({ from: "head" });
  expect(fetched).not.toHaveBeenCalled();
  // The first read removed the held entry, so this one has to go through `fetch`.
  expect(await fetchDataReader("lines.json")).toEqual({ from: "store" });
  expect(fetched).toHaveBeenCalledTimes(1);
});

it("holds the head's answer to the store's own rules", async () => {
  vi.stubGlobal("fetch", vi.fn());
  window[EARLY_DATA] = {
    "gone.json": answer("", 404),
    "broken.json": answer("{"),
    "refused.json": answer("", 503),
    "offline.json": Promise.reject(new TypeError("Failed to fetch")),
  };
  // An absent file and unreadable JSON both give undefined, while a 503 or a failed connection
  // rejects, since a later try may succeed.
  expect(await fetchDataReader("gone.json")).toBeUndefined();
  expect(await fetchDataReader("broken.json")).toBeUndefined();
  await expect(fetchDataReader("refused.json")).rejects.toBeInstanceOf(DataUnavailable);
  await expect(fetchDataReader("offline.json")).rejects.toBeInstanceOf(DataUnavailable);
});
