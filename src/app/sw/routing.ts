// Which requests the service worker answers, and from where. Only two kinds of the app's own
// files are its business: the shell it precached and the network data files. Everything else,
// the outside services and any other origin above all, goes to the network untouched, so the
// local API's own caches and the call budget stay the only ones in front of the services.

export type WorkerRoute =
  /** A page or file from the precache, by its precache key. */
  | { kind: "shell"; key: string }
  /** A network data file: the stored copy at once, refreshed behind it. */
  | { kind: "data" }
  | null;

export interface RequestFacts {
  url: string;
  method: string;
  mode: string;
}

/** Where the network data files are served (the store's `DATA_ROOT`). */
export const DATA_PREFIX = "/data/";

/** The page of every path no screen has. */
export const NOT_FOUND_PAGE = "/404.html";

/** "/hat/", "/hat/index.html" and "/hat" are the same screen, as the host serves them. */
function screenPath(pathname: string): string {
  const path = pathname.replace(/\/index\.html$/, "/").replace(/\/+$/, "");
  return path === "" ? "/" : path;
}

/** A path whose last step names a file ("/ostrel.apk") is a download, not a screen. */
const namesFile = (path: string) => /\.[^/]+$/.test(path) && !path.endsWith(".html");

export function routeOf(request: RequestFacts, origin: string, precached: ReadonlySet<string>): WorkerRoute {
  if (request.method !== "GET") return null;
  const url = new URL(request.url);
  if (url.origin !== origin) return null;
  if (request.mode === "navigate") {
    const path = screenPath(url.pathname);
    if (precached.has(path)) return { kind: "shell", key: path };
    if (namesFile(url.pathname) || url.pathname.startsWith(DATA_PREFIX)) return null;
    return precached.has(NOT_FOUND_PAGE) ? { kind: "shell", key: NOT_FOUND_PAGE } : null;
  }
  if (url.search === "" && precached.has(url.pathname)) return { kind: "shell", key: url.pathname };
  if (url.pathname.startsWith(DATA_PREFIX)) return { kind: "data" };
  return null;
}
