export { CATALOG, isMessageKey, MESSAGE_KEYS } from "./catalog.ts";
export { cookieValue, langCookieText, langFromCookies } from "./cookie.ts";
export { Flag } from "./Flag.tsx";
export { LangProvider, useLang, useSetLang, useT } from "./LangProvider.tsx";
export { LangSwitch } from "./LangSwitch.tsx";
export { currentLang, setLang } from "./langStore.ts";
export { DEFAULT_LANG, dirOf, isLang, LANG_COOKIE, LANGS, langRow, parseLang, RTL } from "./langs.ts";
export { translate } from "./translate.ts";
export type { FlagCode, Lang, LangRow, MessageKey, Table, Translate } from "./types.ts";
