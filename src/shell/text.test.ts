import { describe, expect, it } from "vitest";
import { translate } from "./i18n/translate.ts";
import { ago, ferryPath, fold, linePath, metroPath, shownMin, stopPath, titleCase } from "./text.ts";

const en = (key: Parameters<typeof translate>[1]) => translate("en", key);
const tr = (key: Parameters<typeof translate>[1]) => translate("tr", key);
const NOW = 1_750_000_000_000;

// Each unit is rounded from the rounded one below it: 59.6 s becomes 60 s and so 1 min, and 3570 s
// is 59.5 min, which rounds to 60 min and so 1 h. A future instant counts as 0 s.
describe("ago", () => {
  it.each([
    [0, "0\u00a0s\u00a0ago"],
    [-30, "0\u00a0s\u00a0ago"],
    [12, "12\u00a0s\u00a0ago"],
    [59, "59\u00a0s\u00a0ago"],
    [59.6, "1\u00a0min\u00a0ago"],
    [89, "1\u00a0min\u00a0ago"],
    [90, "2\u00a0min\u00a0ago"],
    [3569, "59\u00a0min\u00a0ago"],
    [3570, "1\u00a0h\u00a0ago"],
    [5400, "2\u00a0h\u00a0ago"],
  ])("%s s gives %s", (seconds, text) => {
    expect(ago(NOW - seconds * 1000, NOW, en)).toBe(text);
  });

  it("puts the number where the language wants it, else before the text, and never breaks the line inside", () => {
    expect(ago(NOW - 12_000, NOW, tr)).toBe("12\u00a0sn\u00a0önce");
    expect(ago(NOW - 12_000, NOW, () => "vor {n} Sek.")).toBe("vor\u00a012\u00a0Sek.");
    expect(ago(NOW - 12_000, NOW, () => "il y a {n}")).toBe("il\u00a0y\u00a0a\u00a012");
    // Only the first placeholder is filled, since replace with a string pattern stops after one
    // match.
    expect(ago(NOW, NOW + 5000, () => "{n} / {n}")).toBe("5\u00a0/\u00a0{n}");
  });
});

// Rounding comes before the clamp to 1–99, so 0.4 rounds to 0 and is lifted to 1.
describe("shownMin", () => {
  it.each([
    [0, 1],
    [0.4, 1],
    [1.5, 2],
    [2.49, 2],
    [98.6, 99],
    [250, 99],
  ])("%s shows %s", (min, shown) => expect(shownMin(min)).toBe(shown));
});

// Letters outside the folding table keep their accents, as in "café", and tabs and line ends count
// as spaces.
describe("fold", () => {
  it.each([
    ["  Kadıköy   Çarşı ", "kadikoy carsi"],
    ["ŞİŞLİ", "sisli"],
    ["ISTANBUL", "istanbul"],
    ["500T", "500t"],
    ["Âşık Îmâ Ûlu", "asik ima ulu"],
    ["i\u0307stanbul", "istanbul"],
    ["Café\tМосква\n", "café москва"],
  ])("%j folds to %j", (text, folded) => expect(fold(text)).toBe(folded));
});

describe("titleCase", () => {
  // Drops the two isolate characters that wrap the result, one at each end.
  const bare = (name: string) => titleCase(name).slice(1, -1);
  it.each([
    ["ÜMRANİYE SON DURAK", "Ümraniye Son Durak"],
    ["HALICIOĞLU(E5)", "Halıcıoğlu(E5)"],
    ["KADIKÖY BELEDİYESİ - METROBÜS", "Kadıköy Belediyesi - Metrobüs"],
    ["1.ADA", "1.Ada"],
    ["ACIBADEM METRO", "Acibadem Metro"],
    ["ISTANBUL", "İstanbul"],
    ["KADIKÖY'E", "Kadıköy'e"],
    ["4.LEVENT/ZİNCİRLİKUYU", "4.Levent/Zincirlikuyu"],
    ["", ""],
  ])("%j reads %j", (name, shown) => expect(bare(name)).toBe(shown));

  // Checked on the full string, because the table above strips the isolates.
  it("isolates the name for right-to-left pages", () => {
    expect(titleCase("KADIKÖY")).toBe("\u2066Kadıköy\u2069");
  });
});

// Empty values and station 0 leave out their key, yet the question mark stays even with no entry
// left.
describe("screen paths", () => {
  it.each([
    [linePath("500T"), "/hat?kod=500T"],
    [
      linePath("500T", [
        ["bus", "C-1234"],
        ["stop", "205421"],
        ["dir", "G"],
      ]),
      "/hat?kod=500T&bus=C-1234&stop=205421&dir=G",
    ],
    [
      linePath("500T", [
        ["bus", ""],
        ["dir", "D"],
      ]),
      "/hat?kod=500T&dir=D",
    ],
    [linePath("11ÇB"), "/hat?kod=11%C3%87B"],
    [stopPath("12 34"), "/durak?kod=12%2034"],
    [stopPath(""), "/durak?"],
    [stopPath("a&b=c#d"), "/durak?kod=a%26b%3Dc%23d"],
    [metroPath("M2"), "/metro?kod=M2"],
    [metroPath("M2", 0), "/metro?kod=M2"],
    [metroPath("M2", 15), "/metro?kod=M2&istasyon=15"],
    [ferryPath("kadikoy-karakoy"), "/vapur?slug=kadikoy-karakoy"],
    [ferryPath("x!~*'()_."), "/vapur?slug=x!~*'()_."],
  ])("%s", (built, expected) => expect(built).toBe(expected));
});
