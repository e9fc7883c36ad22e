/*
 * Builds a small hand-written trace and checks the times redrawFromTrace reads out of it, and the
 * error it throws when an event it needs is missing. Times are written in milliseconds and turned
 * into a trace's microseconds. The cases share one event list, which they filter or extend into
 * new arrays, so none disturbs another.
 */
import { describe, expect, it } from "vitest";
import {
  ANSWER_MARK,
  ASKED_MARK,
  CHANGED_MARK,
  redrawFromTrace,
  type TraceEvent,
  VIEW_CHANGED_MARK,
} from "./redrawTrace.ts";

const MAIN = { pid: 1, tid: 7 };
const OTHER = { pid: 1, tid: 9 };
const at = (ms: number) => ms * 1000;
const task = (start: number, dur: number, thread = MAIN): TraceEvent => ({
  name: "RunTask",
  ph: "X",
  ts: at(start),
  dur: at(dur),
  ...thread,
});
const frame = (name: string, start: number, dur: number, thread = MAIN): TraceEvent => ({
  name,
  ph: "X",
  ts: at(start),
  dur: at(dur),
  ...thread,
});
const mark = (ms: number, message = CHANGED_MARK): TraceEvent => ({
  name: "TimeStamp",
  ph: "I",
  ts: at(ms),
  ...MAIN,
  args: { data: { message } },
});

describe("a redraw read from a trace", () => {
  // A change and a frame before the answer came due are not the redraw, nor is another thread's
  // paint; the rows out of sight change after the frame, in a task of their own.
  const events: TraceEvent[] = [
    task(0, 80),
    mark(10),
    frame("Paint", 20, 2),
    task(96, 10),
    mark(100, ASKED_MARK),
    task(120, 30),
    mark(125, ANSWER_MARK),
    mark(140, VIEW_CHANGED_MARK),
    mark(140),
    frame("Paint", 133, 1, OTHER),
    task(155, 10),
    frame("Paint", 158, 3),
    frame("Commit", 161, 2),
    task(180, 8),
    mark(184),
  ];

  // Asked at 100, answered at 125. The frame ends with its Commit at 163, so viewMs is 38. Work is
  // 125 to 150 plus 155 to 163, 33 in all. The last change, at 184, lies in a task ending at 188,
  // giving 63 and 88.
  it("times the rows on screen to their frame, then the whole list, from the answer and from the ask", () => {
    expect(redrawFromTrace(events)).toEqual({
      viewMs: 38,
      workMs: 33,
      wholeMs: 63,
      askToWholeMs: 88,
      longestTaskMs: 30,
    });
  });

  it("ends the whole list with the frame when no row out of sight was left", () => {
    // With the late task gone, the last change is at 140 in a task ending at 150, so the frame's
    // end at 163 wins.
    const atOnce = events.filter((e) => e.ts < at(170));
    expect(redrawFromTrace(atOnce)).toMatchObject({ viewMs: 38, wholeMs: 38, askToWholeMs: 63 });
  });

  it("counts a task that holds the page when the answer comes due", () => {
    // The added task starts at 98, before the ask at 100, yet counts at its full 40 because it
    // ends after the ask.
    expect(redrawFromTrace([...events, task(98, 40)]).longestTaskMs).toBe(40);
  });

  it.each([
    ["no answer due", events.filter((e) => e.args?.data?.message !== ASKED_MARK), /no answer came due/],
    ["no answer landing", events.filter((e) => e.args?.data?.message !== ANSWER_MARK), /no answer landed/],
    [
      "no change on screen",
      events.filter((e) => e.args?.data?.message !== VIEW_CHANGED_MARK),
      /nothing on screen changed/,
    ],
    ["no frame after it", events.filter((e) => e.ts < at(152)), /no frame/],
  ])("fails clearly with %s", (_, list, message) => {
    expect(() => redrawFromTrace(list)).toThrow(message);
  });
});
