// "Load once, forget on failure": the memo of the app's one-time loads (a stop's facts, a line's
// timetable, a language table, a chunk of code). Concurrent and later callers share the pending
// or finished load; a failure is dropped, so the next call tries again.

/**
 * `load` runs once per key while it is pending or has succeeded; a synchronous throw is a failure
 * too. Callers get the very promise `load` gave, so what it carries (a screen's load status) holds.
 */
export function onceRetrying<K, T>(load: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const held = new Map<K, Promise<T>>();
  return (key) => {
    const known = held.get(key);
    if (known) return known;
    let pending: Promise<T>;
    try {
      pending = load(key);
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    held.set(key, pending);
    pending.catch(() => {
      if (held.get(key) === pending) held.delete(key);
    });
    return pending;
  };
}
