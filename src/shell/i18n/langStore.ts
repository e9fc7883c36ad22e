import { langCookieText, langFromCookies } from "./cookie.ts";
import { DEFAULT_LANG } from "./langs.ts";
import { hasTable, loadTable } from "./tables.ts";
import type { Lang } from "./types.ts";

// The language preference lives in the cookie; this module reads it, writes it and tells the
// providers of this page. Other pages learn of a choice when they next start.
type Listener = (lang: Lang) => void;

const listeners = new Set<Listener>();

/** Counts the choices made on this page, so that a table arriving late never undoes a newer one. */
let choices = 0;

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
 * Runs `show` once the language's table is in: at once when it is (the usual case, since the
 * start-up loads the cookie's table and the menu fetches the rest), else when it arrives. A
 * table that cannot be loaded still gets `show`: the texts then fall back to English. Nothing
 * runs if another language was chosen in the meantime.
 */
export function whenTableReady(lang: Lang, show: () => void): void {
  const choice = choices;
  const stillWanted = () => {
    if (choice === choices) show();
  };
  if (hasTable(lang)) {
    show();
    return;
  }
  loadTable(lang).then(stillWanted, (error: unknown) => {
    console.error(`language table ${lang}:`, error);
    stillWanted();
  });
}

/**
 * Switches this page to the chosen language and stores the choice, in the same step when its
 * table is in, else once it has arrived. A table that cannot be had (offline after an update)
 * keeps the page, and the cookie, on the language the rider reads now: a half-English screen
 * is no answer to a choice. Listeners get the chosen code rather than a fresh cookie read:
 * where the cookie store refuses the write (blocked cookies), the choice still holds for this
 * page instead of silently doing nothing.
 */
export function setLang(lang: Lang): void {
  choices += 1;
  const choice = choices;
  const apply = () => {
    // biome-ignore lint/suspicious/noDocumentCookie: the Cookie Store API is async and missing from Android WebView before 87 (MDN's compatibility data); the choice must take effect in this same step
    document.cookie = langCookieText(lang);
    for (const listener of [...listeners]) listener(lang);
  };
  if (hasTable(lang)) {
    apply();
    return;
  }
  loadTable(lang).then(
    () => {
      if (choice === choices) apply();
    },
    (error: unknown) => console.error(`language table ${lang}:`, error),
  );
}
