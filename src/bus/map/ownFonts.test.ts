/*
 * Checks that a style naming a remote glyph server comes out with font faces that point only at
 * the given files. One small style covers a plain stack, a stack of two names and a layer without
 * a layout.
 */
import type { StyleSpecification } from "maplibre-gl";
import { describe, expect, it } from "vitest";
import { withOwnFonts } from "./ownFonts.ts";

const FILES = {
  regular: { latin: "/assets/r.woff2", latinExt: "/assets/r-ext.woff2" },
  bold: { latin: "/assets/b.woff2", latinExt: "/assets/b-ext.woff2" },
};

describe("withOwnFonts", () => {
  it("drops the tile service's glyph server and draws every named font from the app's files", () => {
    const style = {
      version: 8,
      glyphs: "https://tiles.openfreemap.org/fonts/{fontstack}/{range}.pbf",
      sources: {},
      layers: [
        { id: "a", type: "symbol", source: "x", layout: { "text-font": ["Noto Sans Regular"] } },
        {
          id: "b",
          type: "symbol",
          source: "x",
          layout: { "text-font": ["Noto Sans Italic", "Noto Sans Bold"] },
        },
        { id: "c", type: "background" },
      ],
    } as unknown as StyleSpecification;
    const own = withOwnFonts(style, FILES) as StyleSpecification & {
      "font-faces": Record<string, { url: string }[]>;
    };
    expect(own.glyphs).toBeUndefined();
    // Sorted because the keys come in the order the names were met, with the app's own font first.
    expect(Object.keys(own["font-faces"]).sort()).toEqual([
      "Noto Sans Bold",
      "Noto Sans Italic",
      "Noto Sans Regular",
    ]);
    // Latin comes before Latin Extended in each face list.
    expect(own["font-faces"]["Noto Sans Regular"].map((f) => f.url)).toEqual([
      "/assets/r.woff2",
      "/assets/r-ext.woff2",
    ]);
    expect(own["font-faces"]["Noto Sans Bold"].map((f) => f.url)).toEqual([
      "/assets/b.woff2",
      "/assets/b-ext.woff2",
    ]);
    // Covers the italic name as well, which has no file of its own and falls to the regular pair.
    const urls = Object.values(own["font-faces"])
      .flat()
      .map((f) => f.url);
    expect(urls.every((url) => url.startsWith("/assets/"))).toBe(true);
  });
});
