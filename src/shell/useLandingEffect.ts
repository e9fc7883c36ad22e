import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef } from "react";

/** Wraps a callback so that it does nothing once its effect has been cleaned up. */
export type Landing = <A extends unknown[]>(land: (...args: A) => void) => (...args: A) => void;

type LandingEffect = (effect: (landing: Landing) => undefined | (() => void), deps: DependencyList) => void;

function landingEffect(useAnyEffect: typeof useEffect): LandingEffect {
  return (effect, deps) => {
    useAnyEffect(() => {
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
    }, deps);
  };
}

/**
 * An effect whose asynchronous answers may land only while it is the latest run and its screen is
 * still there: `landing(f)` gives `f` back guarded. One way for every effect that waits on a load.
 */
export const useLandingEffect: LandingEffect = landingEffect(useEffect);

/** The same as a layout effect: what it sets at once is in the first frame painted. */
export const useLandingLayoutEffect: LandingEffect = landingEffect(useLayoutEffect);

/**
 * For asks a rider starts (a tap, a typed code) rather than an effect: each call starts an ask and
 * gives its `landing`, which lets the ask's answers land only while it is the latest ask and the
 * component is still there.
 */
export function useAskLanding(): () => Landing {
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return useCallback((): Landing => {
    const ask = ++latest.current;
    return (land) =>
      (...args) => {
        if (ask === latest.current) land(...args);
      };
  }, []);
}
