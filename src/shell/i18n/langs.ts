import type { Lang, LangRow } from "./types.ts";

// The languages in the order every language menu shows them (English shows the British flag).
export const LANGS: readonly LangRow[] = [
  { code: "tr", name: "Türkçe", flag: "tr" },
  { code: "en", name: "English", flag: "gb" },
  { code: "de", name: "Deutsch", flag: "de" },
  { code: "ru", name: "Русский", flag: "ru" },
  { code: "ar", name: "العربية", flag: "sa" },
  { code: "fa", name: "فارسی", flag: "ir" },
  { code: "fr", name: "Français", flag: "fr" },
  { code: "es", name: "Español", flag: "es" },
  { code: "zh", name: "中文", flag: "cn" },
];

export const DEFAULT_LANG: Lang = "tr";

export const RTL: ReadonlySet<Lang> = new Set<Lang>(["ar", "fa"]);

export const LANG_COOKIE = "lang";

const CODES: ReadonlySet<string> = new Set(LANGS.map((row) => row.code));

export function isLang(text: unknown): text is Lang {
  return typeof text === "string" && CODES.has(text);
}

/** Anything that is not one of the nine codes (stale, empty, missing) counts as Turkish. */
export function parseLang(text: string | null | undefined): Lang {
  return isLang(text) ? text : DEFAULT_LANG;
}

export function dirOf(lang: Lang): "rtl" | "ltr" {
  return RTL.has(lang) ? "rtl" : "ltr";
}

/** The menu row of a code; Turkish when the code has none. */
export function langRow(lang: string): LangRow {
  return LANGS.find((row) => row.code === lang) ?? LANGS[0];
}
