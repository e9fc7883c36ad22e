// A redraw read from a Chromium performance trace: from the moment the page's next answer came
// due (the bench marks it as it moves the page's clock on) to the end of the first frame
// painted after the page's last change of its DOM in the trace, and the longest main-thread task
// in between. The last, not the first: the screen's clock ticks at the same moment, and a tick
// drawn apart from the answer would change the list before the answer has. The
// trace's clock is the browser's own, so a page whose timers and performance.now() are faked (the
// benches jump its clock ahead) is still timed truly, and tasks under the Long Tasks API's 50 ms
// count as well.
//
// The start is the ask, not the positions service's reply: a line screen draws each answer from
// the positions its engine already holds (a fetch due then runs behind it, for the next answer),
// so no redraw waits for that reply, and timing from it would miss the work that came before it.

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
/** What the page writes into the trace (console.timeStamp) each time the watched list changes. */
export const CHANGED_MARK = "ostrel:list-changed";

const FRAME_END = new Set(["Commit", "Paint"]);

export interface Redraw {
  /** Milliseconds from the answer coming due to the end of the next painted frame after the last change. */
  redrawMs: number;
  /** The longest task of the page's main thread in that time, milliseconds. */
  longestTaskMs: number;
}

const isMark = (e: TraceEvent, message: string) =>
  e.name === "TimeStamp" && e.args?.data?.message === message;

/** The redraw that followed the answer-due mark of the trace. */
export function redrawFromTrace(events: readonly TraceEvent[]): Redraw {
  const sorted = [...events].sort((a, b) => a.ts - b.ts);
  const asked = sorted.find((e) => isMark(e, ASKED_MARK));
  if (!asked) throw new Error("no answer came due in the trace");
  const changed = sorted.findLast((e) => isMark(e, CHANGED_MARK) && e.ts >= asked.ts);
  if (!changed) throw new Error("the page did not change after the answer came due");
  const main = (e: TraceEvent) => e.pid === changed.pid && e.tid === changed.tid;
  const frame = sorted.find((e) => main(e) && FRAME_END.has(e.name) && e.ph === "X" && e.ts >= changed.ts);
  if (!frame) throw new Error("no frame was painted after the change");
  const end = frame.ts + (frame.dur ?? 0);
  let longest = 0;
  for (const e of sorted)
    if (main(e) && e.name === "RunTask" && e.ph === "X" && e.ts + (e.dur ?? 0) >= asked.ts && e.ts <= end)
      longest = Math.max(longest, e.dur ?? 0);
  return { redrawMs: (end - asked.ts) / 1000, longestTaskMs: longest / 1000 };
}
