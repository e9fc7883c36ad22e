// What a line's own files and services tell about its trips: its route variants (a local data
// file) and its planned departures (a service call outside the call budget). Both are asked for
// only when a bus needs them and never delay an answer: estimates use what is already held.
import type { Dir } from "../netdata/types.ts";
import { now as appClock, type Clock } from "../shell/clock.ts";
import type { PlannedDeparture } from "../upstream/types.ts";
import type { TripFacts } from "./linelive.ts";
import type { EngineDeps } from "./types.ts";

/** A failed load is asked again after this long. */
const RETRY_MS = 120_000;

type Variants = NonNullable<TripFacts["variants"]>;

interface Held<T> {
  value: T | null;
  /** When the last load failed; 0 while none has. */
  failedAt: number;
  pending: boolean;
}

function heldLoader<K, T>(load: ((key: K) => Promise<T>) | undefined, now: Clock) {
  const held = new Map<K, Held<T>>();
  return (key: K): T | null => {
    if (!load) return null;
    let entry = held.get(key);
    if (entry && (entry.value !== null || entry.pending || now() - entry.failedAt < RETRY_MS)) {
      return entry.value;
    }
    entry = { value: null, failedAt: 0, pending: true };
    const own = entry;
    held.set(key, own);
    new Promise<T>((resolve) => resolve(load(key))).then(
      (value) => {
        own.value = value;
        own.pending = false;
      },
      () => {
        own.failedAt = now();
        own.pending = false;
      },
    );
    return null;
  };
}

export function createTripFacts(deps: Pick<EngineDeps, "getVariants" | "getPlannedDepartures" | "now">) {
  const now = deps.now ?? appClock;
  const { getVariants } = deps;
  const variants = heldLoader(
    getVariants &&
      ((line: string) =>
        getVariants(line).then((list): Variants => {
          const byCode = new Map<string, { dir: Dir; stops: ReadonlySet<string> }>();
          for (const v of list)
            if (v.stops.length > 0) byCode.set(v.code, { dir: v.dir, stops: new Set(v.stops) });
          return byCode;
        })),
    now,
  );
  const departures = heldLoader<string, readonly PlannedDeparture[]>(deps.getPlannedDepartures, now);

  /** The facts held for the line; `needs` says which the line's buses would use, so they are asked. */
  return (line: string, needs: { variants: boolean; departures: boolean }): TripFacts => ({
    variants: needs.variants ? variants(line) : null,
    departures: needs.departures ? departures(line) : null,
  });
}
