import type { tr } from "./tr.ts";

/** The nine interface languages. */
export type Lang = "tr" | "en" | "de" | "ru" | "ar" | "fa" | "fr" | "es" | "zh";

/** The name of a flag picture under /flags/: a country code, since a language is not a country. */
export type FlagCode = "tr" | "gb" | "de" | "ru" | "sa" | "ir" | "fr" | "es" | "cn";

/** One row of the language menu: the code, the language's own name for itself, its flag. */
export interface LangRow {
  readonly code: Lang;
  readonly name: string;
  readonly flag: FlagCode;
}

/** The Turkish table's keys define the catalogue. */
export type MessageKey = keyof typeof tr;

/** A full table: exactly the catalogue's keys, no more, no fewer. */
export type Table = { readonly [K in MessageKey]: string };

export type Translate = (key: MessageKey) => string;
