// The web app manifest, so that the site installs to a phone's home screen and opens like an
// app. Build-time only, like the page head whose title and colours it repeats.
import { translate } from "../shell/i18n/translate.ts";
import { APP_NAME } from "../shell/text.ts";
import { PAGE_TITLE, THEME_COLOR } from "./head.ts";

export const MANIFEST_FILE = "manifest.webmanifest";

export function webManifest(): Record<string, unknown> {
  return {
    id: "/",
    name: PAGE_TITLE,
    short_name: APP_NAME,
    description: translate("tr", "app.tagline"),
    lang: "tr",
    dir: "auto",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    // The plate the pages are drawn on, so the splash screen and the first frame match.
    theme_color: THEME_COLOR,
    background_color: THEME_COLOR,
    icons: [
      { src: "/icon-192.png", sizes: "192x192", type: "image/png" },
      { src: "/icon-512.png", sizes: "512x512", type: "image/png" },
      { src: "/icon.svg", sizes: "any", type: "image/svg+xml" },
    ],
  };
}
