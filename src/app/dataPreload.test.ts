/*
 * Runs the text of the head script against small fakes of the browser objects it uses and checks
 * which data files it asks for at each address. preloadsAt collects both kinds of request in one
 * list, so the expectations cover their order as well as their names. Expected names mostly come
 * from the store's own naming functions: a preload under any other name would be fetched for
 * nothing. A few literal paths pin the naming itself.
 */
import { describe, expect, it } from "vitest";
import { DATA_REQUEST, EARLY_DATA } from "../netdata/dataFetch.ts";
import { lineFileName, stopSliceFile } from "../netdata/fileName.ts";
import { FAVS_KEY } from "../shell/favorites.ts";
import { DATA_PRELOAD_SCRIPT } from "./dataPreload.ts";

interface Link {
  rel?: string;
  as?: string;
  crossOrigin?: string;
  href?: string;
}

/**
 * Runs the head script at an address with the given storage; answers what it asked for, in
 * order: its preload links by address, the file it reads itself as "read" and the address.
 */
function preloadsAt(address: string, stored: Record<string, string> | "blocked" = {}): string[] {
  const asked: string[] = [];
  const document = {
    // A plain object is enough for a link: the script sets properties on it, and its href is noted
    // when it is appended.
    createElement: () => ({}),
    head: { appendChild: (link: Link) => asked.push(link.href ?? "") },
    querySelector: () => null,
  };
  const window: Record<string, unknown> = {};
  const fetch = (url: string, init: RequestInit) => {
    expect(init).toMatchObject({ ...DATA_REQUEST, signal: expect.any(AbortSignal) });
    asked.push(`read ${url}`);
    // The promise never settles, so only what the script does synchronously is observed.
    return new Promise<Response>(() => undefined);
  };
  // A URL object has the pathname and search of a location, so it can be passed in as one.
  const url = new URL(address, "https://ostrel.test");
  const localStorage = {
    getItem(key: string) {
      if (stored === "blocked") throw new DOMException("denied", "SecurityError");
      return stored[key] ?? null;
    },
  };
  // The parameter names hide the globals of the same name, so the script sees the fakes without
  // any global being replaced.
  const run = new Function("document", "location", "localStorage", "window", "fetch", DATA_PRELOAD_SCRIPT);
  run(document, url, localStorage, window, fetch);
  // The file read here is left for the store, by its name below the data root.
  const read = asked
    .filter((entry) => entry.startsWith("read "))
    .map((entry) => entry.slice("read /data/".length));
  // With nothing read, the window may lack the entry altogether; both sides are then empty lists.
  expect(Object.keys(window[EARLY_DATA] ?? {})).toEqual(read);
  return asked;
}

const favs = (value: unknown) => ({ [FAVS_KEY]: JSON.stringify(value) });

describe("the data preload script", () => {
  it("reads the lines file first on a line screen, then preloads the line's stops and routes, named as the store names them", () => {
    // The codes include letters outside ASCII, a space, a path step and a surrogate pair, where
    // escaping in the script and in the store could differ. The extra bus parameter must not
    // change the result.
    for (const code of ["10", "500T", "Ç11", "14ŞB", "KM-12", "a b", "../x", "😀"]) {
      const file = lineFileName(code);
      expect(preloadsAt(`/hat?kod=${encodeURIComponent(code)}&bus=A-1`)).toEqual([
        "read /data/lines.json",
        `/data/line-stops/${file}`,
        `/data/routes/${file}`,
      ]);
    }
    expect(preloadsAt("/hat/index.html?kod=10")).toEqual([
      "read /data/lines.json",
      "/data/line-stops/10.json",
      "/data/routes/10.json",
    ]);
  });

  it("reads the slice of the stop tables that holds a stop screen's code, named as the store names it", () => {
    for (const code of ["205421", "12", "1234567", "Ç1ab", "😀1", "../x"]) {
      expect(preloadsAt(`/durak?kod=${encodeURIComponent(code)}`)).toEqual([
        `read /data/${stopSliceFile(code)}`,
      ]);
    }
    expect(preloadsAt("/durak/?kod=205421")).toEqual(["read /data/stop-slices/205.json"]);
  });

  // A missing or empty code, a code of 17 characters and a screen that is neither /hat nor /durak
  // each lead to no request.
  it.each([
    "/hat",
    "/hat?kod=",
    "/hat?kod=ABCDEFGHIJKLMNOPQ",
    "/durak",
    "/durak?kod=",
    "/durak?kod=12345678901234567",
    "/metro?kod=10",
  ])("asks for nothing by query at %s", (address) => {
    expect(preloadsAt(address)).toEqual([]);
  });

  it("asks for the slices of the saved stops the board shows on the home page, each once", () => {
    const saved = favs({ lines: [], stops: [{ code: "799731", name: "İÇMELER" }] });
    expect(preloadsAt("/", saved)).toEqual(["/data/stop-slices/799.json"]);
    expect(preloadsAt("/index.html", saved)).toHaveLength(1);
    expect(preloadsAt("/ayarlar", saved)).toEqual([]);
    // Nine codes and one null: the null does not take up a place among the eight. The first eight
    // codes run from 799731 to 220001 and share six slices, as 799 and 160 each hold two; 230001
    // is the ninth.
    const nine = ["799731", "799732", "470318", "7", null, "160001", "160002", "210001", "220001", "230001"];
    const many = favs({ lines: [], stops: nine.map((code) => (code ? { code, name: "" } : null)) });
    // The board shows the first eight stops; the ninth is not read, so neither is its slice.
    expect(preloadsAt("/", many)).toEqual(
      ["799", "470", "7", "160", "210", "220"].map((key) => `/data/stop-slices/${key}.json`),
    );
  });

  // Stored favourites can have any shape. A numeric code such as 7 is skipped, not turned into
  // text, and an exception in the script would fail the case.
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
    // Here getItem itself throws, which differs from an absent key, for which it returns null.
    expect(preloadsAt("/", "blocked")).toEqual([]);
  });
});
