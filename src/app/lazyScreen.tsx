import { type ComponentType, use } from "react";
import { onceRetrying } from "../shell/onceRetrying.ts";

// React's own convention for thenables: once `status` is "fulfilled", `use` takes `value`
// at once instead of suspending.
type Tracked<T> = Promise<T> & { status?: "pending" | "fulfilled" | "rejected"; value?: T; reason?: unknown };

export interface LazyScreen {
  /** The screen's code: loads it on the first call, then gives the same promise. */
  start: () => Promise<ComponentType>;
  /** Resolves once the screen can draw without suspending. */
  preload: () => Promise<void>;
}

function track<T>(promise: Tracked<T>): Tracked<T> {
  promise.status ??= "pending";
  promise.then(
    (value) => {
      promise.status = "fulfilled";
      promise.value = value;
    },
    (reason: unknown) => {
      promise.status = "rejected";
      promise.reason = reason;
    },
  );
  return promise;
}

/**
 * A screen whose code is loaded apart from the entry. Unlike React.lazy, a preloaded screen
 * draws on the first render, so the pre-render draws it whole and hydration finds the same tree.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  // A failed chunk (offline after an update) is tried again on the next visit.
  const loadOnce = onceRetrying<void, ComponentType>(() => track(load()));
  // Its failure first goes to the render it wakes, which hands it to the boundary; the ask after
  // that (the retry, the next visit) loads anew. Loading again in that very render would suspend
  // it on the fresh load instead, and offline do so for ever.
  let failed: Tracked<ComponentType> | undefined;
  const start = (): Tracked<ComponentType> => {
    const told = failed;
    failed = undefined;
    if (told) return told;
    const loading: Tracked<ComponentType> = loadOnce();
    loading.catch(() => {
      failed = loading;
    });
    return loading;
  };
  const preload = (): Promise<void> => {
    // The preload's caller has its failure already.
    failed = undefined;
    return loadOnce().then(() => undefined);
  };
  return { start, preload };
}

/** Draws a screen; suspends only while its code is still on the way. */
export function ScreenView({ screen }: { screen: LazyScreen }) {
  const Loaded = use(screen.start());
  return <Loaded />;
}
