import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { firstPaintFonts } from "./facePreloads.ts";
import { ROUTES } from "./routes.tsx";

describe("firstPaintFonts", () => {
  it("names font files that exist, each face's Latin file with its Turkish letters", () => {
    const modules = ROUTES.flatMap((route) => (route.module ? [route.module] : []));
    const files = new Set(modules.flatMap(firstPaintFonts));
    expect(files.size).toBeGreaterThan(0);
    for (const file of files) expect(existsSync(file), file).toBe(true);
    const latin = [...files].filter((file) => file.includes("-latin-"));
    const turkish = [...files].filter((file) => file.includes("-tr-"));
    expect(turkish.length).toBe(latin.length);
  });

  it("gives the home page its LED face and nothing for a module it does not know", () => {
    expect(firstPaintFonts("src/home/Home/index.tsx")).toContain(
      "node_modules/@fontsource/doto/files/doto-latin-700-normal.woff2",
    );
    expect(firstPaintFonts("src/gone.tsx")).toEqual([]);
  });
});
