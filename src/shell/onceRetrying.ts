// "Load once, forget on failure": the memo of the app's one-time loads (a stop's facts, a line's
// timetable, a language table, a chunk of code). Concurrent and later callers share the pending
// or finished load; a failure is dropped, so the next call tries again.

/** `load` runs once per key while it is pending or has succeeded; a synchronous throw is a failure too. */
export function onceRetrying<K, T>(load: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const held = new Map<K, Promise<T>>();
  return (key) => {
    const known = held.get(key);
    if (known) return known;
    const pending = new Promise<T>((resolve) => resolve(load(key)));
    held.set(key, pending);
    pending.catch(() => {
      if (held.get(key) === pending) held.delete(key);
    });
    return pending;
  };
}
