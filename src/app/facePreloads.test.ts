/*
 * Checks the font lists against the disk: the paths start at src/, so they are found only when the
 * tests run from the project root.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { firstPaintFonts } from "./facePreloads.ts";
import { ROUTES } from "./routes.tsx";

describe("firstPaintFonts", () => {
  it("names font files that exist", () => {
    const modules = ROUTES.flatMap((route) => (route.module ? [route.module] : []));
    const files = new Set(modules.flatMap(firstPaintFonts));
    // Were every list empty, the loop below would pass without checking a file.
    expect(files.size).toBeGreaterThan(0);
    for (const file of files) expect(existsSync(file), file).toBe(true);
  });

  it("gives the home page its LED face and nothing for a module it does not know", () => {
    expect(firstPaintFonts("src/home/Home/index.tsx")).toContain("src/app/fonts/doto-700.woff2");
    expect(firstPaintFonts("src/gone.tsx")).toEqual([]);
  });
});
