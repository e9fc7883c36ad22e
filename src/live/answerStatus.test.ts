/*
 * Checks when an empty list of arrivals may be read as no bus coming. Each row gives an answer and
 * whether its arrivals count as unknown, which takes a limited answer with no bus listed, and then
 * either a line without positions or a lag of "failed" or "offline".
 */
import { describe, expect, it } from "vitest";
import { unknownArrivals } from "./answerStatus.ts";

/**
 * Only the number of arrivals matters to the check, so a line is enough here.
 */
const BUS = { line: "10" };

describe("whether an answer knows that no bus is coming", () => {
  it.each([
    ["positions in and fresh", { arrivals: [], limited: false, everyLineSeen: true }, false],
    [
      "a bus listed while lagging",
      { arrivals: [BUS], limited: true, lag: "failed", everyLineSeen: false },
      false,
    ],
    [
      "every line held, waiting for the budget",
      { arrivals: [], limited: true, lag: "budget", everyLineSeen: true },
      false,
    ],
    [
      "every line held, not asked in this answer",
      { arrivals: [], limited: true, lag: "waiting", everyLineSeen: true },
      false,
    ],
    ["a line never fetched", { arrivals: [], limited: true, lag: "budget", everyLineSeen: false }, true],
    [
      "every line held, fetch failing",
      { arrivals: [], limited: true, lag: "failed", everyLineSeen: true },
      true,
    ],
    ["every line held, offline", { arrivals: [], limited: true, lag: "offline", everyLineSeen: true }, true],
    ["kept from before the lines were told", { arrivals: [], limited: true, lag: "budget" }, true],
  ] as const)("%s: unknown %s", (_, answer, unknown) => {
    expect(unknownArrivals(answer)).toBe(unknown);
  });
});
