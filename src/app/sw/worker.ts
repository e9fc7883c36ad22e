// The service worker (built to /sw.js with its precache list). It keeps the app shell of one
// build, so every screen opens with no network, and the data files a rider has used. It installs
// beside the running version and waits: the page offers the new version, and only the rider's
// tap makes it take over.
import { TAKE_OVER } from "./messages.ts";
import { routeOf } from "./routing.ts";

declare const __PRECACHE__: readonly string[];
declare const __SW_VERSION__: string;

/** What of the worker's global scope and events this file uses. */
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  location: Location;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const SHELL_PREFIX = "ostrel-shell-";
const SHELL = `${SHELL_PREFIX}${__SW_VERSION__}`;
/** The data files outlive versions: an edition's files are named the same from build to build. */
const DATA = "ostrel-data-v1";
const PRECACHED: ReadonlySet<string> = new Set(__PRECACHE__);

/** A page that came through a redirect cannot answer a navigation as it is. */
async function storable(response: Response): Promise<Response> {
  if (!response.redirected) return response;
  const { status, statusText, headers } = response;
  return new Response(await response.blob(), { status, statusText, headers });
}

async function precache(): Promise<void> {
  const cache = await caches.open(SHELL);
  await Promise.all(
    __PRECACHE__.map(async (path) => {
      // A hashed asset never changes: the copy an earlier version holds is this one.
      const kept = path.startsWith("/assets/") ? await caches.match(path) : undefined;
      if (kept) return cache.put(path, kept);
      const response = await fetch(path, { cache: "no-cache" });
      if (!response.ok) throw new Error(`precache ${path}: HTTP ${response.status}`);
      await cache.put(path, await storable(response));
    }),
  );
}

async function dropOldShells(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL)
      .map((name) => caches.delete(name)),
  );
}

async function fromShell(key: string, request: Request): Promise<Response> {
  const hit = await (await caches.open(SHELL)).match(key);
  return hit ?? fetch(request);
}

/** The stored copy at once while a fresh one is asked for; the network alone the first time. */
async function staleWhileRevalidate(event: FetchEvent): Promise<Response> {
  const cache = await caches.open(DATA);
  const hit = await cache.match(event.request);
  const fresh = fetch(event.request).then(async (response) => {
    // Only a whole, same-origin answer: a 404 says "no such file" afresh every time.
    if (response.status === 200 && response.type === "basic")
      await cache.put(event.request, response.clone());
    return response;
  });
  if (!hit) return fresh;
  event.waitUntil(fresh.catch(() => undefined));
  return hit;
}

scope.addEventListener("install", (event) => event.waitUntil(precache()));

scope.addEventListener("activate", (event) => {
  event.waitUntil(dropOldShells().then(() => scope.clients.claim()));
});

scope.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) void scope.skipWaiting();
});

scope.addEventListener("fetch", (event) => {
  const route = routeOf(event.request, scope.location.origin, PRECACHED);
  if (!route) return;
  event.respondWith(
    route.kind === "data" ? staleWhileRevalidate(event) : fromShell(route.key, event.request),
  );
});
