import { useState } from "react";

/**
 * The text of an announcement as it stood when its key last changed. A screen keys it by what
 * is news to a rider (another nearest bus, a failure), so that figures and ages that move with
 * the clock are not read out again every few seconds.
 */
export function useAnnouncement(key: string, text: string): string {
  const [held, setHeld] = useState({ key, text });
  if (held.key !== key) {
    setHeld({ key, text });
    return text;
  }
  return held.text;
}

/** A polite live region, out of sight: assistive technology reads its text when it changes. */
export function Announce({ text }: { text: string }) {
  return (
    <p className="sr-only" role="status" aria-live="polite">
      {text}
    </p>
  );
}
