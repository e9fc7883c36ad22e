import "./fonts.ts";
import "../shell/styles/global.css";
import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { currentLang } from "../shell/i18n/langStore.ts";
import { loadTable } from "../shell/i18n/tables.ts";
import { App } from "./App.tsx";
import { PRERENDERED_ATTR } from "./prerendered.ts";
import { routeFor } from "./routes.tsx";
import { Started } from "./Started.tsx";

async function start(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) return;
  const here = routeFor(location.pathname);
  // The screen's code is in hand before hydration, so the first client render is the page's;
  // so is the cookie's language table, so the switch from the Turkish pre-render happens before
  // the first frame. A table that fails to arrive leaves the English fallback, never a blank page.
  await Promise.all([here.screen.preload(), loadTable(currentLang()).catch(() => undefined)]);
  const drawnFor = root.getAttribute(PRERENDERED_ATTR);
  const app = (path: string) => (
    <StrictMode>
      <App prerenderedPath={path} />
      <Started />
    </StrictMode>
  );
  if (drawnFor !== null && routeFor(drawnFor) === here) {
    hydrateRoot(root, app(drawnFor), {
      // A page that does not match its pre-render is drawn anew by React; say so plainly.
      onRecoverableError: (error) => console.error("hydration:", error),
    });
    return;
  }
  // The dev server's bare template, or a server that answers every path with one page (the
  // native shell's fallback): draw the screen afresh.
  root.replaceChildren();
  createRoot(root).render(app(location.pathname));
}

/**
 * The service worker once the page has loaded: its precache downloads never compete with the
 * page's own files. Built pages only; the dev server and tests have none.
 */
function registerWorkerLater(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () =>
    void import("./sw/register.ts")
      .then((worker) => worker.registerWorker())
      // Without its worker the page works as before, only not offline.
      .catch(() => undefined);
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

void start().then(registerWorkerLater);
