import { langCookieText, langFromCookies } from "./cookie.ts";
import { DEFAULT_LANG } from "./langs.ts";
import type { Lang } from "./types.ts";

// The language preference lives in the cookie; this module reads it, writes it and tells the
// providers of this page. Other pages learn of a choice when they next start.
type Listener = (lang: Lang) => void;

const listeners = new Set<Listener>();

export function subscribeLang(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The cookie's language; Turkish where there is no page (the pre-render). */
export function currentLang(): Lang {
  return typeof document === "undefined" ? DEFAULT_LANG : langFromCookies(document.cookie);
}

/**
 * Stores the choice and switches this page to it in the same step. Listeners get the chosen
 * code rather than a fresh cookie read: where the cookie store refuses the write (blocked
 * cookies), the choice still holds for this page instead of silently doing nothing.
 */
export function setLang(lang: Lang): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the Cookie Store API is async and missing in some WebViews; the choice must take effect in this same step
  document.cookie = langCookieText(lang);
  for (const listener of [...listeners]) listener(lang);
}
