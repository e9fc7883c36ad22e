// The built-in copy is about 45 KB, so it stays out of the first bundle and is only fetched
// when the service has failed; once loaded it is held for the process.
import { onceRetrying } from "../shell/onceRetrying.ts";
import type { MetroFallback } from "./types.ts";

// A chunk that failed to load (a flaky connection) may load next time.
export const builtInCopy = onceRetrying<void, MetroFallback>(() =>
  import("./metro-fallback.json").then((module) => module.default as MetroFallback),
);
