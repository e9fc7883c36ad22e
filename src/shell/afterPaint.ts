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
  const channel = new MessageChannel();
  channel.port1.onmessage = run;
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
