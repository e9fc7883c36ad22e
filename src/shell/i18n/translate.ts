import { CATALOG } from "./catalog.ts";
import type { Lang, MessageKey, Table } from "./types.ts";

export type Catalog = Readonly<Partial<Record<string, Partial<Table>>>>;

// Own properties only: a code or key such as "__proto__" or "toString" must find nothing.
const own = <T>(record: Readonly<Record<string, T>> | undefined, name: string): T | undefined =>
  record && Object.hasOwn(record, name) ? record[name] : undefined;

/**
 * `translate` over a given catalogue: the language's text, else the English one, else the
 * Turkish one (English may not have arrived yet), else "".
 */
export function translateIn(catalog: Catalog, lang: string, key: string): string {
  return own(own(catalog, lang), key) ?? own(own(catalog, "en"), key) ?? own(own(catalog, "tr"), key) ?? "";
}

/**
 * The text of a key in a language, else the English text, else "" so the screen shows
 * nothing in its place. `lang` may be any text: an unknown code has no table.
 */
export function translate(lang: Lang | string, key: MessageKey): string {
  return translateIn(CATALOG, lang, key);
}
