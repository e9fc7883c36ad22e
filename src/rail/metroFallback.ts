// The built-in copy is about 45 KB, so it stays out of the first bundle and is only fetched
// when the service has failed; once loaded it is held for the process.
import type { MetroFallback } from "./types.ts";

let copy: Promise<MetroFallback> | null = null;

export function builtInCopy(): Promise<MetroFallback> {
  if (!copy) {
    const loading = import("./metro-fallback.json").then((module) => module.default as MetroFallback);
    copy = loading;
    // A chunk that failed to load (a flaky connection) may load next time.
    loading.catch(() => {
      if (copy === loading) copy = null;
    });
  }
  return copy;
}
