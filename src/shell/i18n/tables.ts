import { onceRetrying } from "../onceRetrying.ts";
import { addTable, CATALOG } from "./catalog.ts";
import { LANGS } from "./langs.ts";
import type { Lang, Table } from "./types.ts";

// Each of these tables is a chunk of its own, shipped with the app: only a rider who reads the
// language downloads it. The imports must stay literal for the bundler to split them.
const LOADERS: Readonly<Record<Exclude<Lang, "tr">, () => Promise<Table>>> = {
  en: () => import("./en.ts").then((m) => m.en),
  de: () => import("./de.ts").then((m) => m.de),
  ru: () => import("./ru.ts").then((m) => m.ru),
  ar: () => import("./ar.ts").then((m) => m.ar),
  fa: () => import("./fa.ts").then((m) => m.fa),
  fr: () => import("./fr.ts").then((m) => m.fr),
  es: () => import("./es.ts").then((m) => m.es),
  zh: () => import("./zh.ts").then((m) => m.zh),
};

const loadOnce = onceRetrying((lang: Exclude<Lang, "tr">) =>
  LOADERS[lang]().then((table) => addTable(lang, table)),
);

export function hasTable(lang: Lang): boolean {
  return CATALOG[lang] !== undefined;
}

/**
 * Brings a language's table into the catalogue; one download however often it is asked for.
 * A failed download (offline after an update) is tried again on the next call.
 */
export function loadTable(lang: Lang): Promise<void> {
  if (hasTable(lang) || lang === "tr") return Promise.resolve();
  return loadOnce(lang);
}

/** Every table, so that choosing any language in a menu switches at once. */
export function loadAllTables(): Promise<void> {
  return Promise.all(LANGS.map((row) => loadTable(row.code))).then(() => undefined);
}
