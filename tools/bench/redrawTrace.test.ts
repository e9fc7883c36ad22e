import { describe, expect, it } from "vitest";
import { ASKED_MARK, CHANGED_MARK, redrawFromTrace, type TraceEvent } from "./redrawTrace.ts";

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
  // paint; a longer task before it does not count, but one already running when it came due does.
  const events: TraceEvent[] = [
    task(0, 80),
    mark(10),
    frame("Paint", 20, 2),
    task(96, 10),
    mark(100, ASKED_MARK),
    frame("Paint", 133, 1, OTHER),
    task(131, 24),
    mark(150),
    task(156, 6),
    frame("Paint", 158, 3),
    frame("Commit", 161, 2),
    mark(200, ASKED_MARK),
    frame("Paint", 300, 3),
  ];

  it("times from the answer coming due to the end of the first frame after the change", () => {
    expect(redrawFromTrace(events)).toEqual({ redrawMs: 61, longestTaskMs: 24 });
  });

  it("times to the frame after the last change when the list changes twice", () => {
    const twice = [...events.filter((e) => e.ts !== at(300)), mark(170), frame("Paint", 175, 5)];
    expect(redrawFromTrace(twice).redrawMs).toBe(80);
  });

  it("counts a task that holds the page when the answer comes due", () => {
    expect(redrawFromTrace([...events, task(98, 40)]).longestTaskMs).toBe(40);
  });

  it.each([
    ["no answer due", events.filter((e) => e.args?.data?.message !== ASKED_MARK), /no answer came due/],
    ["no change after it", events.filter((e) => e.ts !== at(150)), /did not change/],
    ["no frame after the change", events.filter((e) => e.ts < at(152)), /no frame/],
  ])("fails clearly with %s", (_, list, message) => {
    expect(() => redrawFromTrace(list)).toThrow(message);
  });
});
