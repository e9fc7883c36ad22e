// One table of shared objects per process. Kept on globalThis so that every copy of this module
// (a second bundle chunk, a hot reload) still finds the same cache, transport slot and gates.

const PREFIX = "__tessil_";

/** The process-wide object registered under `name`, made by `factory` on first use. */
export function singleton<T>(name: string, factory: () => T): T {
  const registry = globalThis as unknown as Record<string, unknown>;
  const key = PREFIX + name;
  if (!(key in registry)) registry[key] = factory();
  return registry[key] as T;
}
