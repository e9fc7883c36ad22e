export { Flag } from "./Flag.tsx";
export { LangProvider, useLang, useSetLang, useT } from "./LangProvider.tsx";
export { LangSwitch } from "./LangSwitch.tsx";
export { dirOf, LANGS, RTL } from "./langs.ts";
export { loadAllTables } from "./tables.ts";
export { translate } from "./translate.ts";
export type { Lang, MessageKey, Translate } from "./types.ts";
