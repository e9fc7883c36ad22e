import { ar } from "./ar.ts";
import { de } from "./de.ts";
import { en } from "./en.ts";
import { es } from "./es.ts";
import { fa } from "./fa.ts";
import { fr } from "./fr.ts";
import { ru } from "./ru.ts";
import { tr } from "./tr.ts";
import type { Lang, MessageKey, Table } from "./types.ts";
import { zh } from "./zh.ts";

// Every table is compiled in; nothing is loaded at run time. The type allows a missing table,
// since a lookup must survive one (it falls back to English).
export const CATALOG: Readonly<Partial<Record<Lang, Table>>> = { tr, en, de, ru, ar, fa, fr, es, zh };

export const MESSAGE_KEYS = Object.keys(tr) as readonly MessageKey[];

const KEYS: ReadonlySet<string> = new Set(MESSAGE_KEYS);

/** For keys built at run time, such as "weather." followed by a sky code. */
export function isMessageKey(key: string): key is MessageKey {
  return KEYS.has(key);
}
