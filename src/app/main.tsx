import "./fonts.ts";
import "../shell/styles/global.css";
import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { asksAheadAnswered } from "../live/localCalls.ts";
import { currentLang } from "../shell/i18n/langStore.ts";
import { loadTable } from "../shell/i18n/tables.ts";
import { App } from "./App.tsx";
import { PRERENDERED_ATTR } from "./prerendered.ts";
import { routeFor } from "./routes.tsx";
import { Started } from "./Started.tsx";

/** Starts the app; gives when the answers its screen asked for ahead have landed. */
async function start(): Promise<Promise<void>> {
  const root = document.getElementById("root");
  if (!root) return Promise.resolve();
  const here = routeFor(location.pathname);
  // The screen's code is in hand before hydration, so the first client render is the page's;
  // so is the cookie's language table, so the switch from the Turkish pre-render happens before
  // the first frame. A table that fails to arrive leaves the English fallback, never a blank page.
  // Hydration does not wait for the local API that the screen's code asked ahead with: that
  // chunk often comes after the screen's own, and the page would stay unhydrated meanwhile.
  await Promise.all([here.screen.preload(), loadTable(currentLang()).catch(() => undefined)]);
  const firstAnswers = asksAheadAnswered();
  const drawnFor = root.getAttribute(PRERENDERED_ATTR);
  const app = (path: string) => (
    <StrictMode>
      <App prerenderedPath={path} />
      <Started />
    </StrictMode>
  );
  if (drawnFor !== null && routeFor(drawnFor) === here) {
    hydrateRoot(root, app(drawnFor), {
      // A page that does not match its pre-render is drawn anew by React; say so plainly. Preact
      // mends it in place without a word: the journeys hold every page to a fresh draw instead.
      onRecoverableError: (error) => console.error("hydration:", error),
    });
    return firstAnswers;
  }
  // The dev server's bare template, or a server that answers every path with one page (the
  // native shell's fallback): draw the screen afresh.
  root.replaceChildren();
  createRoot(root).render(app(location.pathname));
  return firstAnswers;
}

/** Past this, the offline copy no longer waits for a first answer that is slow to come. */
const FIRST_ANSWER_WAIT_MS = 10_000;

const loaded = () =>
  new Promise<void>((done) => {
    if (document.readyState === "complete") done();
    else window.addEventListener("load", () => done(), { once: true });
  });

/**
 * The service worker once the page has loaded, shown its first content and had the screen's first
 * answer: its precache is a hundred files and half a megabyte, which on a rider's link would share
 * the line with the page's own files and that answer. Built pages only; the dev server and tests
 * have none.
 */
function registerWorkerLater(firstAnswers: Promise<void>): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const waited = new Promise<void>((done) => setTimeout(done, FIRST_ANSWER_WAIT_MS));
  void Promise.all([loaded(), Promise.race([firstAnswers, waited])])
    // Imported here, it would be a chunk of its own on every first load; asked for, it comes
    // from the screens' shared chunk, already loaded.
    .then(() => import("../shell/firstContent.ts"))
    .then((content) => content.firstContentShown())
    .then(() => import("./sw/register.ts"))
    .then((worker) => worker.registerWorker())
    // Without its worker the page works as before, only not offline.
    .catch(() => undefined);
}

void start().then(registerWorkerLater);
