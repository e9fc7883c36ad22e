// The download pages' own head. The pre-render writes it in place of the common page head's
// title and description; it names the English page the default and the Turkish one its twin.
import { APP_NAME } from "../../shell/text.ts";
import { setting } from "../../upstream/settings.ts";
import { DOWNLOAD_TEXTS } from "./texts.ts";
import type { DownloadLang } from "./types.ts";

/** Where the download site lives inside the app: its root is English, "/tr" below it Turkish. */
export const DOWNLOAD_ROOT = "/indir";
export const DOWNLOAD_PATHS: Record<DownloadLang, string> = { en: DOWNLOAD_ROOT, tr: `${DOWNLOAD_ROOT}/tr` };
export const SOCIAL_IMAGE = "/indir/2-line.jpg";
export const SOCIAL_CARD = "summary_large_image";

export interface HeadEntry {
  tag: "title" | "meta" | "link";
  attrs?: Record<string, string>;
  text?: string;
}

/** The language a path names; "/indir/tr/" and "/indir/tr/index.html" are "/indir/tr". */
export function downloadLangOf(pathname: string): DownloadLang | null {
  const path = pathname.replace(/\/index\.html$/, "").replace(/\/+$/, "");
  if (path === DOWNLOAD_PATHS.en) return "en";
  if (path === DOWNLOAD_PATHS.tr) return "tr";
  return null;
}

/** Social previews and search engines need absolute addresses: the app's web host over https. */
export function absoluteUrl(path: string, webHost = setting("VITE_WEB_HOST")): string {
  return new URL(path, `https://${webHost}`).href;
}

export function downloadHead(lang: DownloadLang, webHost = setting("VITE_WEB_HOST")): HeadEntry[] {
  const { title, description } = DOWNLOAD_TEXTS[lang];
  const url = (path: string) => absoluteUrl(path, webHost);
  const meta = (key: "name" | "property", name: string, content: string): HeadEntry => ({
    tag: "meta",
    attrs: { [key]: name, content },
  });
  const alternate = (hreflang: string, path: string): HeadEntry => ({
    tag: "link",
    attrs: { rel: "alternate", hreflang, href: url(path) },
  });
  return [
    { tag: "title", text: title },
    meta("name", "description", description),
    { tag: "link", attrs: { rel: "canonical", href: url(DOWNLOAD_PATHS[lang]) } },
    alternate("en", DOWNLOAD_PATHS.en),
    alternate("tr", DOWNLOAD_PATHS.tr),
    alternate("x-default", DOWNLOAD_PATHS.en),
    meta("property", "og:type", "website"),
    meta("property", "og:site_name", APP_NAME),
    meta("property", "og:locale", lang === "tr" ? "tr_TR" : "en_US"),
    meta("property", "og:url", url(DOWNLOAD_PATHS[lang])),
    meta("property", "og:title", title),
    meta("property", "og:description", description),
    meta("property", "og:image", url(SOCIAL_IMAGE)),
    meta("name", "twitter:card", SOCIAL_CARD),
    meta("name", "twitter:title", title),
    meta("name", "twitter:description", description),
    meta("name", "twitter:image", url(SOCIAL_IMAGE)),
  ];
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

export function headMarkup(entries: readonly HeadEntry[]): string {
  return entries
    .map(({ tag, attrs = {}, text }) => {
      const list = Object.entries(attrs).map(([name, value]) => ` ${name}="${escapeHtml(value)}"`);
      const open = `<${tag}${list.join("")}>`;
      return tag === "title" ? `${open}${escapeHtml(text ?? "")}</title>` : open;
    })
    .join("\n    ");
}

const COMMON_TITLE = /<title>[^<]*<\/title>/;
const COMMON_DESCRIPTION = /<meta name="description"[^>]*>/;

/**
 * A pre-rendered page with the download head in place of the common title and description;
 * any other page as it is.
 */
export function withDownloadHead(html: string, path: string, webHost = setting("VITE_WEB_HOST")): string {
  const lang = downloadLangOf(path);
  if (!lang) return html;
  if (!COMMON_TITLE.test(html)) throw new Error(`page for ${path} has no title to replace`);
  return html
    .replace(COMMON_DESCRIPTION, "")
    .replace(COMMON_TITLE, () => headMarkup(downloadHead(lang, webHost)));
}
