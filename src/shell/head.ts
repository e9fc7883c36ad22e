// What every application page carries in its head, the same in every language: pages are
// pre-rendered in Turkish and the language only takes over once the app runs.
import type { MessageKey } from "./i18n/index.ts";
import { APP_NAME } from "./text.ts";

export const PAGE_TITLE = `${APP_NAME}: İstanbul otobüs takip`;
/** The description is this key's Turkish text. */
export const DESCRIPTION_KEY: MessageKey = "app.tagline";
export const THEME_COLOR = "#fcfcfc";
export const APP_ICON = "/icon.svg";
/** Device width at scale 1, extending under the safe areas that the top bar and footer keep clear. */
export const VIEWPORT = "width=device-width, initial-scale=1, viewport-fit=cover";
/** The not-found page stands in for pages that do not exist; search engines should not keep it. */
export const NOT_FOUND_ROBOTS = "noindex";
