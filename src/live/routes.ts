// Routes that other areas add to the local API (the weather card, rail station times). The table
// has no imports of its own, so a registering module never pulls in the router.
import { singleton } from "../upstream/registry.ts";

/** Answers one registered path from its decoded query; fails with the route's own failure. */
export type RouteHandler = (query: URLSearchParams) => Promise<unknown>;

const table = () => singleton("api-routes", () => new Map<string, RouteHandler>());

/** Makes `path` (exact, such as "/api/weather") answer through `handler`; a later call replaces it. */
export function registerRoute(path: string, handler: RouteHandler): void {
  table().set(path, handler);
}

export function registeredRoute(path: string): RouteHandler | undefined {
  return table().get(path);
}
