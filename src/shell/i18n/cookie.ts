import { LANG_COOKIE, parseLang } from "./langs.ts";
import type { Lang } from "./types.ts";

const MAX_AGE_S = 31_536_000;

/**
 * The raw value of a cookie in a `document.cookie` text. The name must open the text or follow
 * "; ", so that a cookie such as "xlang" never passes for "lang". The value is taken as written.
 */
export function cookieValue(cookieText: string, name: string): string | undefined {
  const head = `${name}=`;
  let at = 0;
  while (at <= cookieText.length) {
    if (cookieText.startsWith(head, at)) {
      const end = cookieText.indexOf(";", at);
      return cookieText.slice(at + head.length, end < 0 ? undefined : end);
    }
    const next = cookieText.indexOf("; ", at);
    if (next < 0) return undefined;
    at = next + 2;
  }
  return undefined;
}

export function langFromCookies(cookieText: string): Lang {
  return parseLang(cookieValue(cookieText, LANG_COOKIE));
}

/** The assignment text for `document.cookie` that stores a choice for a year. */
export function langCookieText(lang: Lang): string {
  return `${LANG_COOKIE}=${lang}; path=/; max-age=${MAX_AGE_S}; samesite=lax`;
}
