// The page's first content on screen. Work the rider does not see at first (the weather card,
// the offline copy) starts once it is shown, so that it never shares the link or the page's
// thread with that first paint: on a slow phone a chunk and a fetch asked for a moment too soon
// push it back. A screen drawn ahead of its code (an early frame) is kept until then as well:
// taken down before the browser has shown it, it would not count as the page's first content.

/** The longest wait for a first paint the browser may never report (a page opened hidden). */
const SHOWN_WAIT_MS = 3000;

const FIRST_CONTENT = "first-contentful-paint";

let shown: Promise<void> | undefined;

const paintsReported = () =>
  typeof PerformanceObserver !== "undefined" &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes("paint");

/** Whether the page has shown its first content; true where the browser does not report paints. */
export function firstContentWasShown(): boolean {
  return !paintsReported() || performance.getEntriesByName(FIRST_CONTENT).length > 0;
}

/** Settles once the page has shown its first content, and after a few seconds at most. */
export function firstContentShown(): Promise<void> {
  shown ??= new Promise(watchFirstContent);
  return shown;
}

function watchFirstContent(done: () => void): void {
  if (firstContentWasShown()) {
    done();
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName(FIRST_CONTENT).length > 0) finish();
  });
  const timer = setTimeout(finish, SHOWN_WAIT_MS);
  function finish() {
    observer.disconnect();
    clearTimeout(timer);
    done();
  }
  observer.observe({ type: "paint", buffered: true });
}
