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
  const start = onceRetrying<void, ComponentType>(() => track(load()));
  return { start, preload: () => start().then(() => undefined) };
}

/** Draws a screen; suspends only while its code is still on the way. */
export function ScreenView({ screen }: { screen: LazyScreen }) {
  const Loaded = use(screen.start());
  return <Loaded />;
}
