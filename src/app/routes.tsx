import type { ComponentType } from "react";
import { type LazyScreen, lazyScreen } from "./lazyScreen.tsx";

export interface ScreenRoute {
  /** The screen path; also where its pre-rendered page goes (`dist/<path>/index.html`). */
  path: string;
  screen: LazyScreen;
  /**
   * The source file a lazy screen loads, as the build manifest names it. The pre-render links
   * its styles and code from the page head, so the page is styled before any script runs.
   */
  module?: string;
}

type ScreenModule = { default: ComponentType };

function lazyRoute(path: string, module: string, load: () => Promise<ScreenModule>): ScreenRoute {
  return { path, module, screen: lazyScreen(() => load().then((m) => m.default)) };
}

// One row per screen path, each a `lazyRoute` (the import must be a literal for the bundler),
// which keeps its code out of the other screens' first load. Nothing a screen draws belongs in
// this module: whatever it imports is part of every page's first load.
export const ROUTES: readonly ScreenRoute[] = [
  lazyRoute("/", "src/home/Home/index.tsx", () => import("../home/Home/index.tsx")),
  lazyRoute("/hat", "src/bus/line/LinePage.tsx", () => import("../bus/line/LinePage.tsx")),
  lazyRoute("/durak", "src/bus/stop/StopPage.tsx", () => import("../bus/stop/StopPage.tsx")),
  lazyRoute(
    "/metro",
    "src/rail/metro-screen/MetroScreen.tsx",
    () => import("../rail/metro-screen/MetroScreen.tsx"),
  ),
  lazyRoute(
    "/vapur",
    "src/rail/ferry-screen/FerryScreen.tsx",
    () => import("../rail/ferry-screen/FerryScreen.tsx"),
  ),
  lazyRoute("/tara", "src/pages/scan/ScanScreen.tsx", () => import("../pages/scan/ScanScreen.tsx")),
  lazyRoute(
    "/ayarlar",
    "src/pages/settings/SettingsScreen.tsx",
    () => import("../pages/settings/SettingsScreen.tsx"),
  ),
  lazyRoute("/hakkinda", "src/pages/info/AboutPage.tsx", () => import("../pages/info/AboutPage.tsx")),
  lazyRoute("/gizlilik", "src/pages/info/PrivacyPage.tsx", () => import("../pages/info/PrivacyPage.tsx")),
  lazyRoute("/kosullar", "src/pages/info/TermsPage.tsx", () => import("../pages/info/TermsPage.tsx")),
  lazyRoute("/indir", "src/pages/download/index.tsx", () => import("../pages/download/index.tsx")),
  lazyRoute("/indir/tr", "src/pages/download/index.tsx", () => import("../pages/download/index.tsx")),
];

/** Every path no screen has. Its page is `dist/404.html`. */
export const NOT_FOUND: ScreenRoute = lazyRoute(
  "/404",
  "src/pages/not-found/NotFoundPage.tsx",
  () => import("../pages/not-found/NotFoundPage.tsx"),
);

/** "/hat/" and "/hat/index.html" are "/hat"; the native shell serves pages under such names. */
export function normalizePath(pathname: string): string {
  const path = pathname.replace(/\/index\.html$/, "/").replace(/\/+$/, "");
  return path === "" ? "/" : path;
}

export function routeFor(pathname: string): ScreenRoute {
  const path = normalizePath(pathname);
  return ROUTES.find((route) => route.path === path) ?? NOT_FOUND;
}
