// A redraw read from a Chromium performance trace. The bench marks the moment the page's next
// answer comes due (it moves the page's clock on); the page marks the moment that answer lands
// (before the screen draws it) and, through the bench's watchers, each change on screen and each
// of the whole list. From these:
// - the redraw: from the answer landing to the end of the first frame painted after the screen
//   last changed, and the page thread's busy time in that span;
// - the whole list: from the answer landing to the end of the task that made its last change
//   (rows out of sight take their figures after the frame, and paint nothing while out of sight);
// - from the answer coming due to that end, which adds the engine's work and the clock's tick;
// - the longest page-thread task from the answer coming due to that end.
// The trace's clock is the browser's own, so a page whose timers and performance.now() are faked
// (the benches jump its clock ahead) is still timed truly, and tasks under the Long Tasks API's
// 50 ms count as well.
import { ANSWER_MARK } from "../../src/shell/traceMarks.ts";

export { ANSWER_MARK };

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

/** What the bench writes into the trace (console.timeStamp) just before the page's next answer comes due. */
export const ASKED_MARK = "ostrel:answer-due";
/** What the page writes into the trace each time a row of the list changes. */
export const CHANGED_MARK = "ostrel:list-changed";
/** What the page writes into the trace each time something on screen changes. */
export const VIEW_CHANGED_MARK = "ostrel:view-changed";

export interface Redraw {
  /** Milliseconds from the answer landing to the end of the frame that showed it on screen. */
  viewMs: number;
  /** The page thread's busy milliseconds in that time. */
  workMs: number;
  /** Milliseconds from the answer landing to the last change of the whole list. */
  wholeMs: number;
  /** Milliseconds from the answer coming due to the last change of the whole list. */
  askToWholeMs: number;
  /** The longest task of the page's thread from the answer coming due to the last change, milliseconds. */
  longestTaskMs: number;
}

const isMark = (e: TraceEvent, message: string) =>
  e.name === "TimeStamp" && e.args?.data?.message === message;
const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
const ms = (us: number) => us / 1000;

/** The redraw that followed the answer-due mark of the trace. */
export function redrawFromTrace(events: readonly TraceEvent[]): Redraw {
  const sorted = [...events].sort((a, b) => a.ts - b.ts);
  const asked = sorted.find((e) => isMark(e, ASKED_MARK));
  if (!asked) throw new Error("no answer came due in the trace");
  const answer = sorted.find((e) => isMark(e, ANSWER_MARK) && e.ts >= asked.ts);
  if (!answer) throw new Error("no answer landed after it came due");
  const main = (e: TraceEvent) => e.pid === answer.pid && e.tid === answer.tid;
  const tasks = sorted.filter((e) => main(e) && e.name === "RunTask" && e.ph === "X");
  const lastAfter = (message: string) => sorted.findLast((e) => isMark(e, message) && e.ts >= answer.ts);

  const viewChanged = lastAfter(VIEW_CHANGED_MARK);
  if (!viewChanged) throw new Error("nothing on screen changed after the answer");
  const slice = (name: string, from: number) =>
    sorted.find((e) => main(e) && e.name === name && e.ph === "X" && e.ts >= from);
  const paint = slice("Paint", viewChanged.ts);
  if (!paint) throw new Error("no frame was painted after the screen changed");
  // The frame is done when the page thread hands it to the compositor.
  const shown = end(slice("Commit", paint.ts) ?? paint);
  const busy = tasks.reduce(
    (sum, t) => sum + Math.max(0, Math.min(end(t), shown) - Math.max(t.ts, answer.ts)),
    0,
  );

  const changed = lastAfter(CHANGED_MARK) ?? viewChanged;
  const changing = tasks.find((t) => t.ts <= changed.ts && end(t) >= changed.ts);
  const whole = Math.max(changing ? end(changing) : changed.ts, shown);
  const longest = Math.max(
    0,
    ...tasks.filter((t) => end(t) >= asked.ts && t.ts <= whole).map((t) => t.dur ?? 0),
  );
  return {
    viewMs: ms(shown - answer.ts),
    workMs: ms(busy),
    wholeMs: ms(whole - answer.ts),
    askToWholeMs: ms(whole - asked.ts),
    longestTaskMs: ms(longest),
  };
}
