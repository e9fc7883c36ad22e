import { type DependencyList, useEffect } from "react";

/** Wraps a callback so that it does nothing once its effect has been cleaned up. */
export type Landing = <A extends unknown[]>(land: (...args: A) => void) => (...args: A) => void;

/**
 * An effect whose asynchronous answers may land only while it is the latest run and its screen is
 * still there: `landing(f)` gives `f` back guarded. One way for every effect that waits on a load.
 */
export function useLandingEffect(
  effect: (landing: Landing) => undefined | (() => void),
  deps: DependencyList,
): void {
  useEffect(() => {
    let current = true;
    const landing: Landing =
      (land) =>
      (...args) => {
        if (current) land(...args);
      };
    const cleanup = effect(landing);
    return () => {
      current = false;
      cleanup?.();
    };
    // The caller's dependencies are the effect's own.
    // biome-ignore lint/correctness/useExhaustiveDependencies: they are passed in
  }, deps);
}
