// The screen clock and the screen poller as hooks: both start with the owning screen and stop
// for good when it goes.
import { useEffect, useState, useSyncExternalStore } from "react";
import { now } from "./clock.ts";
import { type Ask, createPoller, type PollView } from "./poller.ts";

export { minutesSince, type PollView } from "./poller.ts";

/** The current instant, read again on every tick. */
export function useNow(interval = 5000): number {
  const [instant, setInstant] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setInstant(now()), interval);
    return () => clearInterval(timer);
  }, [interval]);
  return instant;
}

/**
 * Polls a path (none: asks nothing) every `interval` ms while the page is visible; `ask`
 * answers each request (a typed local API call, such as `askLineLive`).
 */
export function usePoll<T>(
  path: string | null | undefined,
  interval: number,
  ask: Ask<T>,
  initial?: T,
): PollView<T> {
  const [poller] = useState(() => createPoller<T>(ask, initial));
  const view = useSyncExternalStore(poller.subscribe, poller.view, poller.view);
  useEffect(() => poller.start(path ?? null, interval), [poller, path, interval]);
  return view;
}
