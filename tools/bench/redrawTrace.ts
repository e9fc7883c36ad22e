// A redraw read from a Chromium performance trace: from the moment the answer's request finished
// to the end of the first frame painted after the page changed its DOM for it, and the longest
// main-thread task in between. The trace's clock is the browser's own, so a page whose timers
// and performance.now() are faked (the benches jump its clock ahead) is still timed truly, and
// tasks under the Long Tasks API's 50 ms count as well.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { requestId?: string; url?: string; message?: string } };
}

/** What the page writes into the trace (console.timeStamp) each time the watched list changes. */
export const CHANGED_MARK = "ostrel:list-changed";

const FRAME_END = new Set(["Commit", "Paint"]);

export interface Redraw {
  /** Milliseconds from the answer's arrival to the end of the next painted frame after the change. */
  redrawMs: number;
  /** The longest task of the page's main thread in that time, milliseconds. */
  longestTaskMs: number;
}

/** The redraw that followed the first finished request whose address holds `answerUrl`. */
export function redrawFromTrace(events: readonly TraceEvent[], answerUrl: string): Redraw {
  const asked = new Set(
    events
      .filter((e) => e.name === "ResourceSendRequest" && e.args?.data?.url?.includes(answerUrl))
      .map((e) => e.args?.data?.requestId),
  );
  const sorted = [...events].sort((a, b) => a.ts - b.ts);
  const answered = sorted.find((e) => e.name === "ResourceFinish" && asked.has(e.args?.data?.requestId));
  if (!answered) throw new Error(`no finished request for ${answerUrl} in the trace`);
  const changed = sorted.find(
    (e) => e.name === "TimeStamp" && e.args?.data?.message === CHANGED_MARK && e.ts >= answered.ts,
  );
  if (!changed) throw new Error("the page did not change after the answer");
  const main = (e: TraceEvent) => e.pid === changed.pid && e.tid === changed.tid;
  const frame = sorted.find((e) => main(e) && FRAME_END.has(e.name) && e.ph === "X" && e.ts >= changed.ts);
  if (!frame) throw new Error("no frame was painted after the change");
  const end = frame.ts + (frame.dur ?? 0);
  let longest = 0;
  for (const e of sorted)
    if (main(e) && e.name === "RunTask" && e.ph === "X" && e.ts + (e.dur ?? 0) >= answered.ts && e.ts <= end)
      longest = Math.max(longest, e.dur ?? 0);
  return { redrawMs: (end - answered.ts) / 1000, longestTaskMs: longest / 1000 };
}
