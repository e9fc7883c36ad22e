/*
 * Holds the loaded language tables to the Turkish one: same keys, same placeholders, same use of
 * the ellipsis. Other cases check plain text rules and pin wording that must not drift. Most cases
 * run once per language over `tables`, which is built while the module loads, so the loading has
 * to be awaited before it.
 */
import { describe, expect, it } from "vitest";
import { CATALOG, MESSAGE_KEYS } from "./catalog.ts";
import { LANGS } from "./langs.ts";
import { loadAllTables } from "./tables.ts";
import type { Lang, MessageKey, Table } from "./types.ts";

await loadAllTables();

/**
 * Stands in for a table that did not arrive, so that the key check fails under that language's
 * code instead of Object.keys throwing on undefined.
 */
const NONE: Partial<Table> = {};
const tables = LANGS.map((row) => [row.code, CATALOG[row.code] ?? NONE] as const);
/**
 * Lists the {...} placeholders of a text, repeats included. Sorting lets a translation reorder
 * them: "{b} {a}" and "{a} {b}" both give ["{a}", "{b}"].
 */
const tokens = (text: string) => [...text.matchAll(/\{[^}]*\}/g)].map((m) => m[0]).sort();
const AGE_KEYS: readonly MessageKey[] = ["age.sec", "age.min", "age.hour"];
const CASED: readonly Lang[] = ["tr", "en", "de", "ru", "fr", "es"];

describe("message catalogue", () => {
  it("has a table for every language, each with exactly the same keys", () => {
    for (const [code, table] of tables) {
      expect(Object.keys(table).sort(), code).toEqual([...MESSAGE_KEYS].sort());
    }
  });

  it.each(tables)("%s: texts are non-empty plain text with no stray blanks or markup", (_code, table) => {
    for (const [key, text] of Object.entries(table) as [string, string][]) {
      expect(text.trim(), key).toBe(text);
      expect(text, key).not.toBe("");
      // Matches a "<" directly before a letter, "/" or "!", and entities such as "&amp;". A lone
      // "<" followed by a blank passes.
      expect(text, key).not.toMatch(/<[a-z/!]|&[a-z#]+;/i);
      expect(text, key).not.toMatch(/\.\.\.|\s{2,}/);
    }
  });

  it.each(tables)("%s: keeps the Turkish placeholders; only an age text may add {n}", (_code, table) => {
    for (const key of MESSAGE_KEYS) {
      const own = tokens(table[key] ?? "");
      const turkish = tokens(CATALOG.tr?.[key] ?? "");
      // "vor {n} Min." gives ["{n}"] and passes here though the Turkish text has no placeholder.
      // "min ago" gives an empty list and goes on to the comparison with Turkish.
      if (AGE_KEYS.includes(key) && own.length > 0) expect(own, key).toEqual(["{n}"]);
      else expect(own, key).toEqual(turkish);
    }
  });

  it.each(tables)("%s: ends texts of work in progress with the ellipsis, and only those", (_code, table) => {
    for (const key of MESSAGE_KEYS) {
      // For an absent key the left side is undefined, which equals neither true nor false, so the
      // gap fails too.
      expect(table[key]?.endsWith("…"), key).toBe(CATALOG.tr?.[key].endsWith("…"));
    }
  });

  // The age texts and the minute unit are fixed for all nine languages.
  it.each([
    ["tr", "sn önce", "dk önce", "sa önce", "dk"],
    ["en", "s ago", "min ago", "h ago", "min"],
    ["de", "vor {n} Sek.", "vor {n} Min.", "vor {n} Std.", "Min"],
    ["ru", "с назад", "мин назад", "ч назад", "мин"],
    ["ar", "منذ {n} ث", "منذ {n} د", "منذ {n} س", "د"],
    ["fa", "ثانیه پیش", "دقیقه پیش", "ساعت پیش", "دقیقه"],
    ["fr", "il y a {n} s", "il y a {n} min", "il y a {n} h", "min"],
    ["es", "hace {n} s", "hace {n} min", "hace {n} h", "min"],
    ["zh", "秒前", "分钟前", "小时前", "分钟"],
  ] as const)("%s: age texts and minute unit", (code, sec, min, hour, unit) => {
    const table = CATALOG[code];
    expect([table?.["age.sec"], table?.["age.min"], table?.["age.hour"], table?.["eta.min"]]).toEqual([
      sec,
      min,
      hour,
      unit,
    ]);
  });

  it("writes board.empty in capitals wherever the script has them", () => {
    for (const code of CASED) {
      const text = CATALOG[code]?.["board.empty"] ?? "";
      // The language code matters for case: in Turkish "i" becomes "İ", not "I".
      expect(text, code).toBe(text.toLocaleUpperCase(code));
      // An empty text equals its own capitals and would pass the line above; it fails here,
      // because it equals its small letters as well.
      expect(text, code).not.toBe(text.toLocaleLowerCase(code));
    }
  });

  it("spells Persian with Persian letters and the zero-width non-joiner, Arabic with Arabic letters", () => {
    // Joined into one string, so a single match covers the whole table.
    const persian = Object.values(CATALOG.fa ?? {}).join("\n");
    const arabic = Object.values(CATALOG.ar ?? {}).join("\n");
    expect(persian).toContain("می\u200cشود");
    expect(persian).toContain("ایستگاه\u200cها");
    expect(persian).not.toMatch(/[\u064a\u0643]/); // Arabic yeh and kaf
    expect(persian).not.toMatch(/ می | ها /); // prefix or plural ending cut off by a blank
    expect(arabic).not.toMatch(/[\u06cc\u06a9\u200c]/); // Persian yeh and keheh, ZWNJ
  });

  it("keeps the Turkish and English texts as given", () => {
    expect(CATALOG.tr?.["install.ios"]).toBe('Safari\'de Paylaş simgesine, sonra "Ana Ekrana Ekle"ye dokun.');
    expect(CATALOG.en?.["notFound.body"]).toBe(
      "That line or stop doesn't exist. Try searching from the home page.",
    );
    expect(CATALOG.tr?.["search.searching"]).toBe("Aranıyor\u2026");
  });
});
