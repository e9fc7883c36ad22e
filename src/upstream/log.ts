// The process has exactly two diagnostic lines ("cache refresh", "line vehicles"); both go
// through here so they look alike: the line's text, what it is about, and the failure.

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
