import { describe, expect, it } from "vitest";
import { lineFileName } from "../netdata/file-name.ts";
import { FAVS_KEY } from "../shell/favorites.ts";
import { DATA_PRELOAD_SCRIPT, withDataPreloads } from "./dataPreload.ts";

interface Link {
  rel?: string;
  as?: string;
  crossOrigin?: string;
  href?: string;
}

/** Runs the head script at an address with the given storage; answers the links it added. */
function preloadsAt(address: string, stored: Record<string, string> | "blocked" = {}): Link[] {
  const links: Link[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (link: Link) => links.push(link) } };
  const url = new URL(address, "https://ostrel.test");
  const localStorage = {
    getItem(key: string) {
      if (stored === "blocked") throw new DOMException("denied", "SecurityError");
      return stored[key] ?? null;
    },
  };
  new Function("document", "location", "localStorage", DATA_PRELOAD_SCRIPT)(document, url, localStorage);
  for (const link of links)
    expect(link).toMatchObject({ rel: "preload", as: "fetch", crossOrigin: "anonymous" });
  return links;
}

const hrefs = (links: Link[]) => links.map((link) => link.href);
const favs = (value: unknown) => ({ [FAVS_KEY]: JSON.stringify(value) });

describe("the data preload script", () => {
  it("asks for a line's stops and routes on its line screen, named as the store names them", () => {
    for (const code of ["10", "500T", "Ç11", "14ŞB", "KM-12", "a b", "../x", "😀"]) {
      const file = lineFileName(code);
      expect(hrefs(preloadsAt(`/hat?kod=${encodeURIComponent(code)}&bus=A-1`))).toEqual([
        `/data/line-stops/${file}`,
        `/data/routes/${file}`,
      ]);
    }
    expect(hrefs(preloadsAt("/hat/index.html?kod=10"))).toEqual([
      "/data/line-stops/10.json",
      "/data/routes/10.json",
    ]);
  });

  it.each(["/hat", "/hat?kod=", "/hat?kod=ABCDEFGHIJKLMNOPQ", "/durak?kod=10", "/metro?kod=10"])(
    "asks for nothing by query at %s",
    (address) => {
      expect(preloadsAt(address)).toEqual([]);
    },
  );

  it("asks for the stop files on the home page once a stop is saved", () => {
    const saved = favs({ lines: [], stops: [{ code: "799731", name: "İÇMELER" }] });
    expect(hrefs(preloadsAt("/", saved))).toEqual(["/data/stops.json", "/data/stop-lines.json"]);
    expect(hrefs(preloadsAt("/index.html", saved))).toHaveLength(2);
    expect(preloadsAt("/ayarlar", saved)).toEqual([]);
  });

  it.each([
    ["nothing stored", {}],
    ["only lines saved", favs({ lines: [{ code: "10", name: "" }], stops: [] })],
    ["stops without codes", favs({ lines: [], stops: [{}, null, { code: 7 }] })],
    ["stops not a list", favs({ stops: "799731" })],
    ["null", favs(null)],
    ["broken JSON", { [FAVS_KEY]: "{" }],
  ])("asks for nothing on the home page with %s, and never throws", (_, stored) => {
    expect(preloadsAt("/", stored)).toEqual([]);
  });

  it("survives blocked storage", () => {
    expect(preloadsAt("/", "blocked")).toEqual([]);
  });
});

describe("withDataPreloads", () => {
  const page = "<html><head><title>x</title></head><body></body></html>";

  it("writes a screen's fixed files into its head as crossorigin fetch preloads", () => {
    const durak = withDataPreloads(page, "/durak");
    expect(durak.match(/<link [^>]+>/g)).toEqual([
      '<link rel="preload" as="fetch" crossorigin href="/data/stops.json" />',
      '<link rel="preload" as="fetch" crossorigin href="/data/stop-lines.json" />',
    ]);
    expect(durak.indexOf("stop-lines.json")).toBeLessThan(durak.indexOf("</head>"));
    expect(withDataPreloads(page, "/hat")).toContain('href="/data/lines.json"');
  });

  it.each(["/", "/ayarlar", "/404", "constructor"])("leaves the page at %s as it is", (path) => {
    expect(withDataPreloads(page, path)).toBe(page);
  });
});
