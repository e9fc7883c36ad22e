/*
 * Pins how a pathname is normalized and matched to a route, with everything unmatched falling to
 * `NOT_FOUND`.
 */
import { describe, expect, it } from "vitest";
import { NOT_FOUND, normalizePath, ROUTES, routeFor } from "./routes.tsx";
import { SCREEN_PATHS } from "./screenPaths.ts";

describe("routeFor", () => {
  it.each([
    ["/", "/"],
    ["/index.html", "/"],
    ["/hat", "/hat"],
    ["/hat/", "/hat"],
    ["/indir/tr/index.html", "/indir/tr"],
    ["//ayarlar//", "//ayarlar"],
  ])("%s is the screen path %s", (pathname, path) => {
    expect(normalizePath(pathname)).toBe(path);
  });

  it("finds every screen path of the app and nothing else", () => {
    expect(ROUTES.map((route) => route.path)).toEqual(SCREEN_PATHS);
    // Identity matters here: the client entry hydrates only when both lookups give the same route
    // object. For "/" the appended slash makes "//", which still normalizes to "/".
    for (const route of ROUTES) expect(routeFor(`${route.path}/`)).toBe(route);
    for (const unknown of ["/yok", "/HAT", "/hat/10", "/indir/en", "//ayarlar", "/404"]) {
      expect(routeFor(unknown), unknown).toBe(NOT_FOUND);
    }
  });
});
