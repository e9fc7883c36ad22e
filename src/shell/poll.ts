// The screen clock and the screen poller as hooks: both start with the owning screen and stop
// for good when it goes.
import { useEffect, useState, useSyncExternalStore } from "react";
import { now } from "./clock.ts";
import { type Ask, createPoller, type PollView } from "./poller.ts";

export { minutesSince, type PollState, type PollView } from "./poller.ts";

// The local API (and with it the live engine) is loaded on its first use, so screens that
// never poll do not carry it in their first load.
export const askLocalApi = <T>(path: string, signal: AbortSignal): Promise<T> =>
  import("../live/api.ts").then((api) => api.apiJson<T>(path, signal));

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
 * Polls a local API path (none: asks nothing) every `interval` ms while the page is visible;
 * `ask` answers each request, the local API itself unless given.
 */
export function usePoll<T>(
  path: string | null | undefined,
  interval: number,
  initial?: T,
  ask: Ask<T> = askLocalApi,
): PollView<T> {
  const [poller] = useState(() => createPoller<T>(ask, initial));
  const view = useSyncExternalStore(poller.subscribe, poller.view, poller.view);
  useEffect(() => poller.start(path ?? null, interval), [poller, path, interval]);
  return view;
}
