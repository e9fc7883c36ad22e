/*
 * Checks the lookup order for a text: the language's own table, then English, then an empty
 * string. `translate` reads the shared catalogue, while `translateIn` takes small ones made here,
 * so gaps can be tested.
 */
import { describe, expect, it } from "vitest";
import { translate, translateIn } from "./translate.ts";
import type { MessageKey } from "./types.ts";

describe("translate", () => {
  it("gives the text of the language's table", () => {
    expect(translate("tr", "settings.title")).toBe("Ayarlar");
    expect(translate("de", "settings.title")).toBe("Einstellungen");
    expect(translate("de", "age.min")).toContain("{n}");
    expect(translate("en", "age.min")).toBe("min ago");
  });

  it("falls back to English for a code without a table, and to nothing for an unknown key", () => {
    expect(translate("xx", "nav.back")).toBe("Back");
    expect(translate("tr", "no.suchKey" as MessageKey)).toBe("");
    expect(translate("tr", "toString" as MessageKey)).toBe("");
    // Both names exist on every plain object through its prototype; the lookup must see own
    // properties only.
    expect(translate("__proto__", "constructor" as MessageKey)).toBe("");
  });

  it("falls back per key when one table lacks it", () => {
    const catalog = { en: { "nav.back": "Back", "nav.home": "Home" }, de: { "nav.home": "Startseite" } };
    expect(translateIn(catalog, "de", "nav.home")).toBe("Startseite");
    expect(translateIn(catalog, "de", "nav.back")).toBe("Back");
    // With neither an English nor a Turkish table to fall back to, the result is empty.
    expect(translateIn({ de: { "nav.home": "Startseite" } }, "de", "nav.back")).toBe("");
  });
});
