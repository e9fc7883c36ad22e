import { now } from "../shell/clock.ts";
import { failureMessage, logLine } from "./log.ts";
import { singleton } from "./registry.ts";
import type { CacheEntry } from "./types.ts";

const entries = () => singleton("cache", () => new Map<string, CacheEntry<unknown>>());
const inflight = () => singleton("cache-inflight", () => new Map<string, Promise<CacheEntry<unknown>>>());

/**
 * The entry held for `key`, at once when there is one (an old one starts a refresh behind it);
 * otherwise waits for the loader. Old values keep being served until a refresh succeeds.
 */
export async function cached<T>(
  key: string,
  lifetimeMs: number,
  loader: () => Promise<T>,
): Promise<CacheEntry<T>> {
  const held = entries().get(key) as CacheEntry<T> | undefined;
  if (!held) return refresh(key, loader);
  if (now() - held.at >= lifetimeMs) refresh(key, loader).catch(() => {});
  return held;
}

function refresh<T>(key: string, loader: () => Promise<T>): Promise<CacheEntry<T>> {
  const pending = inflight().get(key);
  if (pending) return pending as Promise<CacheEntry<T>>;
  // The loader starts on a later tick, so the refresh is registered before it can settle.
  const run = Promise.resolve()
    .then(loader)
    .then((value) => {
      const entry = { value, at: now() };
      entries().set(key, entry);
      return entry;
    });
  inflight().set(key, run);
  run.then(
    () => inflight().delete(key),
    (failure: unknown) => {
      inflight().delete(key);
      logLine("cache refresh", key, failureMessage(failure));
    },
  );
  return run;
}
