// The page head shared by every pre-rendered page: the same in every language, since the
// pages are drawn in Turkish and the language only takes over once the app runs.
// Build-time only (Node): the hash needs node:crypto and the pages never import this.
import { createHash } from "node:crypto";
import { STARTUP_SCRIPT } from "../pages/settings/textSize.ts";
import { translate } from "../shell/i18n/translate.ts";
import { APP_NAME } from "../shell/text.ts";
import { type ServiceSetting, setting } from "../upstream/settings.ts";
import { DATA_PRELOAD_SCRIPT } from "./dataPreload.ts";

export const PAGE_TITLE = `${APP_NAME}: İstanbul otobüs takip`;
export const THEME_COLOR = "#fcfcfc";

/** The shape Vite's `transformIndexHtml` takes. */
export interface HeadTag {
  tag: string;
  attrs?: Record<string, string | boolean>;
  children?: string;
  injectTo?: "head" | "head-prepend";
}

export function scriptHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** A base of "/" (or any path) is the page's own origin; an absolute address allows its origin. */
export function sourceOf(base: string): string {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(base) ? new URL(base).origin : "'self'";
}

const SERVICES: ServiceSetting[] = ["VITE_IBB_BASE", "VITE_WEATHER_BASE", "VITE_TILES_BASE"];

/**
 * Only the app's own files and the configured services. Inline style attributes stay allowed
 * because components take a caller's style, which pre-rendered markup carries as attributes;
 * style elements and every inline script but the start-up steps are refused.
 */
export function contentSecurityPolicy(bases: Partial<Record<ServiceSetting, string>> = {}): string {
  const of = (name: ServiceSetting) => sourceOf(bases[name] ?? setting(name));
  const list = (...sources: string[]) => [...new Set(sources)].join(" ");
  const tiles = of("VITE_TILES_BASE");
  return [
    "default-src 'self'",
    `script-src ${list("'self'", scriptHash(STARTUP_SCRIPT), scriptHash(DATA_PRELOAD_SCRIPT))}`,
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src ${list("'self'", "data:", "blob:", tiles)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...SERVICES.map(of))}`,
    "worker-src 'self' blob:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

export function headTags(options: { csp: boolean }): HeadTag[] {
  const meta = (attrs: Record<string, string>): HeadTag => ({ tag: "meta", attrs, injectTo: "head-prepend" });
  // The charset opens the head: it must come within the first 1024 bytes, before the long policy.
  const tags: HeadTag[] = [meta({ charset: "utf-8" })];
  if (options.csp)
    tags.push(meta({ "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy() }));
  tags.push(
    meta({ name: "viewport", content: "width=device-width, initial-scale=1, viewport-fit=cover" }),
    // Before any style or script, so the flag is there when the first frame is drawn.
    { tag: "script", children: STARTUP_SCRIPT, injectTo: "head-prepend" },
    // Likewise before any stylesheet, which an inline script would otherwise wait for.
    { tag: "script", children: DATA_PRELOAD_SCRIPT, injectTo: "head-prepend" },
    { tag: "title", children: PAGE_TITLE, injectTo: "head" },
    {
      tag: "meta",
      attrs: { name: "description", content: translate("tr", "app.tagline") },
      injectTo: "head",
    },
    { tag: "meta", attrs: { name: "application-name", content: APP_NAME }, injectTo: "head" },
    { tag: "meta", attrs: { name: "theme-color", content: THEME_COLOR }, injectTo: "head" },
    { tag: "link", attrs: { rel: "icon", href: "/icon.svg", type: "image/svg+xml" }, injectTo: "head" },
  );
  // The build writes the manifest; the dev server has none to offer.
  if (options.csp)
    tags.push({ tag: "link", attrs: { rel: "manifest", href: "/manifest.webmanifest" }, injectTo: "head" });
  return tags;
}
