// Moments the page names in a performance trace (DevTools' timeline, the benches), so that its
// work can be timed from them. Outside a trace a mark costs next to nothing.

/** Marked when a poller's answer lands, before the screen draws it. */
export const ANSWER_MARK = "ostrel:answer";

export function markTrace(label: string): void {
  console.timeStamp?.(label);
}
