/*
 * Checks how a board's last figures outlive the answer that brought them. An in-memory storage
 * holds them, so what one keepBoard call writes is what the next call and readHeldBoard read back.
 * Times are fixed offsets from T0 passed in as arguments, which keeps the real clock out. The last
 * test skips storage and hands shownStop a kept stop directly.
 */
import { describe, expect, it } from "vitest";
import type { BoardStop } from "../live/types.ts";
import { HELD_BOARD_KEY, keepBoard, readHeldBoard, shownStop } from "./heldBoard.ts";

const MIN = 60_000;
const T0 = 1_800_000_000_000;

function memory(initial?: string) {
  const items = new Map<string, string>(initial === undefined ? [] : [[HELD_BOARD_KEY, initial]]);
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, v: string) => void items.set(key, v),
  };
}

/**
 * No minutes gives `positionsAt` 0 and `everyLineSeen` false with or without `limited`, so only
 * `limited` and `lag` tell "cannot know" from "no bus coming".
 */
const stop = (code: string, mins: number[], limited = false): BoardStop => ({
  code,
  name: `STOP ${code}`,
  heading: "",
  limited,
  lag: limited ? "offline" : undefined,
  positionsAt: mins.length > 0 ? T0 - MIN : 0,
  everyLineSeen: mins.length > 0,
  arrivals: mins.map((min) => ({ line: "10", dir: "G", dirName: "X", door: "1", min, at: T0 - MIN })),
});

describe("kept board figures", () => {
  it("keeps known figures, keeps earlier ones over an answer that could not know, lets go of unsaved stops", () => {
    const storage = memory();
    keepBoard(
      storage,
      { at: T0, stops: [stop("1", [4, 9]), stop("2", [3]), stop("3", [7])], missingStops: [] },
      T0,
      ["1", "2", "3"],
    );
    // Offline now: stop 1 cannot know, stop 2 truly has no bus, stop 3 is no longer saved.
    keepBoard(
      storage,
      { at: T0 + MIN, stops: [stop("1", [], true), stop("2", [])], missingStops: [] },
      T0 + MIN,
      ["1", "2"],
    );
    const held = readHeldBoard(storage);
    expect(Object.keys(held).sort()).toEqual(["1", "2"]);
    expect(held["1"]).toMatchObject({ receivedAt: T0, entry: { arrivals: [{ min: 4 }, { min: 9 }] } });
    expect(held["2"]).toMatchObject({ receivedAt: T0 + MIN, entry: { arrivals: [] } });
  });

  // The first text fails to parse; the array and the text `receivedAt` parse, but their entries
  // fail the shape check; null is turned away before its entries are read.
  it.each(["{not json", "[1,2]", '{"1":{"receivedAt":"x"}}', "null"])(
    "reads %s as nothing kept",
    (stored) => {
      expect(readHeldBoard(memory(stored))).toEqual({});
    },
  );

  it("draws kept figures only where the answer cannot know, and only the buses still ahead", () => {
    const held = { entry: stop("1", [4, 9, 20]), receivedAt: T0 };
    const later = T0 + 6 * MIN;
    const live = stop("1", [2]);
    expect(shownStop(live, later, held, later)).toEqual({ entry: live, receivedAt: later, old: false });
    const offline = shownStop(stop("1", [], true), later, held, later);
    expect(offline.old).toBe(true);
    expect(offline.receivedAt).toBe(T0);
    // Six minutes after T0 the 4 is dropped, while 9 and 20 stay as stored, not reduced by the
    // time passed.
    expect(offline.entry?.arrivals.map((a) => a.min)).toEqual([9, 20]);
    // Before the first answer the kept figures stand alone; once every bus has run out, they go.
    expect(shownStop(undefined, later, held, later).old).toBe(true);
    expect(shownStop(undefined, later, held, T0 + 25 * MIN)).toEqual({
      entry: undefined,
      receivedAt: later,
      old: false,
    });
  });
});
