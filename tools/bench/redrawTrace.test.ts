import { describe, expect, it } from "vitest";
import { CHANGED_MARK, redrawFromTrace, type TraceEvent } from "./redrawTrace.ts";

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
const request = (id: string, url: string, sent: number, done: number): TraceEvent[] => [
  { name: "ResourceSendRequest", ph: "I", ts: at(sent), ...MAIN, args: { data: { requestId: id, url } } },
  { name: "ResourceFinish", ph: "I", ts: at(done), ...MAIN, args: { data: { requestId: id } } },
];
const mark = (ms: number): TraceEvent => ({
  name: "TimeStamp",
  ph: "I",
  ts: at(ms),
  ...MAIN,
  args: { data: { message: CHANGED_MARK } },
});

describe("a redraw read from a trace", () => {
  // A tick of the page's own clock changes the list before the answer; that change and its frame
  // are not the redraw. Another thread's paint and a longer task before the answer do not count.
  const events: TraceEvent[] = [
    task(0, 80),
    mark(10),
    frame("Paint", 20, 2),
    ...request("a", "/iett/FiloDurum/SeferGerceklesme.asmx", 100, 130),
    ...request("b", "/data/lines.json", 100, 120),
    frame("Paint", 133, 1, OTHER),
    task(131, 24),
    mark(150),
    task(156, 6),
    frame("Paint", 158, 3),
    frame("Commit", 161, 2),
    frame("Paint", 300, 3),
  ];

  it("times from the answer's arrival to the end of the first frame after the change", () => {
    expect(redrawFromTrace(events, "SeferGerceklesme")).toEqual({ redrawMs: 31, longestTaskMs: 24 });
  });

  it.each([
    ["no such request", events, "Duyurular", /no finished request/],
    [
      "no change after the answer",
      events.filter((e) => e.ts !== at(150)),
      "SeferGerceklesme",
      /did not change/,
    ],
    ["no frame after the change", events.filter((e) => e.ts < at(152)), "SeferGerceklesme", /no frame/],
  ])("fails clearly with %s", (_, list, url, message) => {
    expect(() => redrawFromTrace(list, url)).toThrow(message);
  });
});
