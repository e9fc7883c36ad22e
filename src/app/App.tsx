import { Suspense } from "react";
import { Router, useLocation } from "wouter";
import { LangProvider } from "../shell/i18n/LangProvider.tsx";
import { ScreenView } from "./lazyScreen.tsx";
import { normalizePath, routeFor } from "./routes.tsx";
import { ScreenBoundary } from "./ScreenBoundary.tsx";

function CurrentScreen() {
  const [location] = useLocation();
  const route = routeFor(location);
  // Only a screen reached by navigation can still be loading; the first one is preloaded.
  return (
    <ScreenBoundary key={route.path}>
      <Suspense fallback={null}>
        {/* Keyed by screen, so that no state carries over from one screen to the next. */}
        <ScreenView key={route.path} screen={route.screen} />
      </Suspense>
    </ScreenBoundary>
  );
}

export interface AppProps {
  /**
   * The path the page was pre-rendered for. Hydration draws that path with an empty query,
   * exactly as the pre-render did; the real query takes over on the next render.
   */
  prerenderedPath: string;
}

export function App({ prerenderedPath }: AppProps) {
  return (
    <LangProvider>
      <Router ssrPath={normalizePath(prerenderedPath)} ssrSearch="">
        <CurrentScreen />
      </Router>
    </LangProvider>
  );
}
