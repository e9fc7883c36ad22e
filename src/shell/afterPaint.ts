// One channel for every wait, opened on first use: a long line asks after each of its frames, and
// opening a channel for each ask cost the very frame it waited on.
let channel: MessagePort | null = null;
const waiting: (() => void)[] = [];

/** Runs `run` in a task of its own, after the tasks already queued. */
function inTaskOfItsOwn(run: () => void): void {
  if (!channel) {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => waiting.shift()?.();
    channel = port2;
  }
  waiting.push(run);
  channel.postMessage(null);
}

/**
 * Runs `work` in a task of its own once the next frame has been painted: work that can wait a
 * frame then holds none back. A hidden page paints no frame, so there it runs in the next task.
 * Gives a cancel.
 */
export function afterPaint(work: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  if (document.visibilityState === "hidden") {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  // The frame callback runs just before the paint; a message it posts is handled after it.
  const frame = requestAnimationFrame(() => inTaskOfItsOwn(run));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
