// A new version of the app waiting to take over. The service worker's registration offers it;
// the top bar shows the offer. Nothing reloads until the rider asks.
import { useSyncExternalStore } from "react";

let apply: (() => void) | null = null;
const listeners = new Set<() => void>();

/** Offers a waiting version; `take` makes it take over (and the page reload). */
export function offerUpdate(take: () => void): void {
  apply = take;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => apply;
const none = () => null;

/** The waiting version's take-over, or none while the running version is the newest. */
export function useUpdateOffer(): (() => void) | null {
  return useSyncExternalStore(subscribe, current, none);
}
