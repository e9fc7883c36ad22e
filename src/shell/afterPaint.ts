/** Longest wait for a frame: a hidden page paints none, and its work must not wait for one. */
const NO_FRAME_MS = 100;

/**
 * Runs `work` in a task of its own once the next frame has been painted: work that can wait a
 * frame then holds none back. Gives a cancel.
 */
export function afterPaint(work: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  let posted: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs just before the paint; a task it posts runs after the paint.
  const frame = requestAnimationFrame(() => {
    posted = setTimeout(once, 0);
  });
  const fallback = setTimeout(once, NO_FRAME_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(posted);
    clearTimeout(fallback);
  }
  return () => {
    done = true;
    cancel();
  };
}
