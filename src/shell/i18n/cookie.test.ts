/*
 * Checks the way from a cookie text to a language code and back to the text that stores it.
 * Reading never fails: whatever does not yield one of the nine codes ends as Turkish.
 */
import { describe, expect, it } from "vitest";
import { cookieValue, langCookieText, langFromCookies } from "./cookie.ts";
import { dirOf, parseLang } from "./langs.ts";

describe("reading the language cookie", () => {
  it.each([
    ["", "tr"],
    ["lang=de", "de"],
    ["theme=dark; lang=ar", "ar"],
    ["lang=fa; theme=dark", "fa"],
    ["xlang=en", "tr"],
    ["xlang=en; lang=ru", "ru"],
    ["theme=dark;lang=en", "tr"], // only "; " separates cookies in the page's cookie text
    ["lang=", "tr"],
    ["lang=EN", "tr"],
    ["lang=en-GB", "tr"],
    ["lang=%7A%68", "tr"], // the value is not decoded
    ["lang", "tr"],
  ])("%j gives %s", (cookies, lang) => {
    expect(langFromCookies(cookies)).toBe(lang);
  });

  it("takes the value up to the next semicolon, as written", () => {
    // Neither the "%20" is decoded nor the following "; b=2" included.
    expect(cookieValue("a=1; lang=z%20h; b=2", "lang")).toBe("z%20h");
    expect(cookieValue("a=1; b=2", "lang")).toBeUndefined();
    expect(cookieValue("langx=1; lang=es", "lang")).toBe("es");
  });

  it("parses any text to one of the nine codes, Turkish otherwise", () => {
    for (const code of ["tr", "en", "de", "ru", "ar", "fa", "fr", "es", "zh"])
      expect(parseLang(code)).toBe(code);
    // "toString" and "__proto__" are names that a lookup in a plain object would find by
    // inheritance; they must not pass as codes.
    for (const text of [undefined, null, "", " tr", "TR", "toString", "__proto__"]) {
      expect(parseLang(text)).toBe("tr");
    }
  });

  it("lays out Arabic and Persian right to left, everything else left to right", () => {
    expect(
      ["tr", "en", "de", "ru", "ar", "fa", "fr", "es", "zh"].map((code) => dirOf(parseLang(code))),
    ).toEqual(["ltr", "ltr", "ltr", "ltr", "rtl", "rtl", "ltr", "ltr", "ltr"]);
  });
});

describe("writing the language cookie", () => {
  it("keeps the choice for a year on every path, same-site lax", () => {
    // 365 days of 86,400 seconds make 31,536,000.
    expect(langCookieText("de")).toBe("lang=de; path=/; max-age=31536000; samesite=lax");
  });
});
