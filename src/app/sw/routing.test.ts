/*
 * Runs `routeOf` on plain request facts, with no worker or cache needed. One fixed origin and a
 * five-path precache decide each answer: a shell key, the data kind, or null, which leaves the
 * request to the network.
 */
import { describe, expect, it } from "vitest";
import { routeOf, type WorkerRoute } from "./routing.ts";

const ORIGIN = "https://ostrel.app";
const PRECACHED = new Set(["/", "/hat", "/404.html", "/assets/index-a1b2c3d4.js", "/icon.svg"]);

const ask = (path: string, mode = "cors", method = "GET") =>
  routeOf({ url: path.startsWith("http") ? path : `${ORIGIN}${path}`, method, mode }, ORIGIN, PRECACHED);

describe("routeOf", () => {
  // A navigation ignores its query, so "/hat?kod=500T" still finds "/hat", while any other request
  // must match without one: "/icon.svg?v=2" gets null although the icon is precached.
  it.each<[string, string, WorkerRoute]>([
    ["/hat?kod=500T", "navigate", { kind: "shell", key: "/hat" }],
    ["/hat/", "navigate", { kind: "shell", key: "/hat" }],
    ["/hat/index.html", "navigate", { kind: "shell", key: "/hat" }],
    ["/", "navigate", { kind: "shell", key: "/" }],
    // A screen path no page has opens the not-found page, as the host would serve it.
    ["/yok/bir/yer", "navigate", { kind: "shell", key: "/404.html" }],
    // A download or a data file opened as a page is the network's business.
    ["/ostrel.apk", "navigate", null],
    ["/data/lines.json", "navigate", null],
    ["/assets/index-a1b2c3d4.js", "script", { kind: "shell", key: "/assets/index-a1b2c3d4.js" }],
    ["/icon.svg?v=2", "no-cors", null],
    ["/data/stop-slices/110.json", "cors", { kind: "data" }],
    ["/data/search-index.json", "cors", { kind: "data" }],
  ])("%s (%s)", (path, mode, route) => {
    expect(ask(path, mode)).toEqual(route);
  });

  // The paths on the app's own origin are neither precached nor under the data prefix.
  it("never answers the outside services, another origin or a write", () => {
    for (const path of [
      "/iett/FiloDurum/SeferGerceklesme.asmx",
      "/MetroIstanbul/api/MetroMobile/V2/GetLines",
      "/v1/forecast?latitude=41",
      "/styles/positron",
      "/sw.js",
    ])
      expect(ask(path)).toBeNull();
    // Both foreign addresses have paths that would match on the app's origin, "/data/" and the
    // precached "/", so only the origin check turns them away.
    expect(ask("https://api.ibb.gov.tr/data/lines.json")).toBeNull();
    expect(ask("https://tiles.openfreemap.org/", "navigate")).toBeNull();
    expect(ask("/data/lines.json", "cors", "POST")).toBeNull();
  });
});
