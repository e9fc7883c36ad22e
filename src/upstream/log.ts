// The diagnostic lines of the services ("cache refresh", "line vehicles") go through here so
// they look alike: the line's text, what it is about, and the failure. (The page's own start-up
// failures, a hydration error or a language table that could not load, are logged where they
// happen.)

/** Writes one diagnostic line: its text, the key (cache key, line code) and the failure's message. */
export function logLine(text: string, key: string, message: string): void {
  console.warn(text, key, message);
}

/** The message of a failure, or the failure itself as text when it has none. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === "object" && failure !== null && "message" in failure) {
    return String((failure as { message: unknown }).message);
  }
  return String(failure);
}
