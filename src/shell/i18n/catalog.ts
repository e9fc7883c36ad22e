import { tr } from "./tr.ts";
import type { Lang, MessageKey, Table } from "./types.ts";

// Turkish, the pre-rendered pages' language, is part of the entry; the other tables, English
// too, join as their chunks arrive (tables.ts), the cookie's before the page hydrates. A lookup
// must survive a table that is not in yet: it falls back to English, or to Turkish while English
// is not in either.
const tables: Partial<Record<Lang, Table>> = { tr };

export const CATALOG: Readonly<Partial<Record<Lang, Table>>> = tables;

/** Puts a table that has arrived into the catalogue. */
export function addTable(lang: Lang, table: Table): void {
  tables[lang] = table;
}

export const MESSAGE_KEYS = Object.keys(tr) as readonly MessageKey[];

const KEYS: ReadonlySet<string> = new Set(MESSAGE_KEYS);

/** For keys built at run time, such as "weather." followed by a sky code. */
export function isMessageKey(key: string): key is MessageKey {
  return KEYS.has(key);
}
