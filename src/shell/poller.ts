// The screen-scoped poller without React: one path asked at once and then on a fixed beat,
// paused while the page is hidden. Only the answer of the newest request may land, so an
// old answer never overwrites a newer one.
import { now } from "./clock.ts";
import { ANSWER_MARK, markTrace } from "./traceMarks.ts";

export interface PollState<T> {
  data: T | null;
  error: boolean;
  loading: boolean;
  reloading: boolean;
  receivedAt: number;
}

export interface PollView<T> extends PollState<T> {
  /** Asks at once, for `path` if given (this one request only), else for the poller's own path. */
  reload: (path?: string) => Promise<void>;
}

export type Ask<T> = (path: string, signal: AbortSignal) => Promise<T>;

export interface Poller<T> {
  view: () => PollView<T>;
  subscribe: (listener: () => void) => () => void;
  /** Runs the cycle for a path (none: asks nothing); gives its teardown. */
  start: (path: string | null, interval: number) => () => void;
}

const isAbort = (failure: unknown): boolean => failure instanceof Error && failure.name === "AbortError";

const pageHidden = (): boolean => typeof document !== "undefined" && document.visibilityState === "hidden";

export function createPoller<T>(ask: Ask<T>, initial?: T): Poller<T> {
  let path: string | null = null;
  let outstanding: AbortController | null = null;
  let reloads = 0;
  // Off between teardown and the next start: nothing changes for a screen that is gone.
  let attached = false;
  const listeners = new Set<() => void>();
  let state: PollState<T> = {
    data: initial ?? null,
    error: false,
    loading: initial === undefined,
    reloading: false,
    receivedAt: now(),
  };
  const reload = async (override?: string): Promise<void> => {
    reloads += 1;
    change({ reloading: true });
    try {
      await request(override);
    } finally {
      reloads -= 1;
      // A reload that a newer one overtook ends without lowering the flag the newer one raised.
      if (reloads === 0) change({ reloading: false });
    }
  };
  let view: PollView<T> = { ...state, reload };

  function change(patch: Partial<PollState<T>>): void {
    if (!attached) return;
    state = { ...state, ...patch };
    view = { ...state, reload };
    for (const listener of [...listeners]) listener();
  }

  async function request(override?: string): Promise<void> {
    if (path === null) return;
    outstanding?.abort();
    const token = new AbortController();
    outstanding = token;
    try {
      const data = await ask(override ?? path, token.signal);
      if (!token.signal.aborted) {
        markTrace(ANSWER_MARK);
        change({ data, receivedAt: now(), error: false, loading: false });
      }
    } catch (failure) {
      // A cancellation failure raises nothing, but unless this poller cancelled the request
      // it still ends the first load.
      if (!token.signal.aborted)
        change(isAbort(failure) ? { loading: false } : { error: true, loading: false });
    } finally {
      if (outstanding === token) outstanding = null;
    }
  }

  function start(newPath: string | null, interval: number): () => void {
    path = newPath;
    attached = true;
    const detach = () => {
      attached = false;
      path = null;
    };
    if (path === null) return detach;
    let repeat: ReturnType<typeof setInterval> | undefined;
    const beat = () => {
      repeat = setInterval(() => void request(), interval);
    };
    // A page opened in the background spends no calls until it is shown.
    const first = pageHidden() ? undefined : setTimeout(() => void request(), 0);
    if (!pageHidden()) beat();
    const onVisibility = () => {
      clearInterval(repeat);
      repeat = undefined;
      if (pageHidden()) return;
      void request();
      beat();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      clearTimeout(first);
      clearInterval(repeat);
      document.removeEventListener("visibilitychange", onVisibility);
      outstanding?.abort();
      outstanding = null;
      detach();
    };
  }

  return {
    view: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start,
  };
}

/** Elapsed minutes between two instants, as a fraction, never negative. */
export function minutesSince(earlier: number, later: number): number {
  return Math.max(0, (later - earlier) / 60_000);
}
