// Line codes in the city's styles, six-digit stop codes and fare classes.
import type { Rng } from "./rng.ts";

/** Codes every edition from "small" up carries: tests, the sandbox and the docs use them. */
export const KNOWN_CODES: readonly string[] = [
  "10",
  "500T",
  "11Ü",
  "ÇM41",
  "130Ş",
  "54ÖR",
  "11ÇB",
  "122ÇK",
  "11C",
  "320A",
  "41ST",
  "11A",
];
export const TINY_CODES: readonly string[] = ["10", "500T", "11Ü", "ÇM41"];
export const RESERVE_CODE = "YDK";

// Most codes are digits alone or with Latin letters; about one in ten ends in a Turkish letter.
const LATIN_SUFFIXES = "|||||||A|B|C|D|E|G|H|K|M|T|Y|AS|BK|ST|TB|KM|E|A|B".split("|");
const TURKISH_SUFFIXES = "Ş|Ü|Ç|Ö|ÇK|ÇB|ÖR|ŞB|ÜS".split("|");
const PREFIXES: readonly string[] = ["ÇM", "HS", "KM", "MR", "TM"];

/** `count` distinct line codes, the known ones first. */
export function lineCodes(count: number, known: readonly string[], rng: Rng): string[] {
  const codes = new Set<string>(known.slice(0, count));
  while (codes.size < count) codes.add(randomCode(rng));
  return [...codes];
}

function randomCode(rng: Rng): string {
  if (rng.chance(0.04)) return `${rng.pick(PREFIXES)}${rng.int(1, 99)}`;
  return `${rng.int(1, 599)}${rng.pick(rng.chance(0.1) ? TURKISH_SUFFIXES : LATIN_SUFFIXES)}`;
}

/** Distinct six-digit codes: an affine walk through 100000..999999 never repeats. */
export function stopCode(index: number, offset: number): string {
  return String(100000 + ((index * 7919 + offset) % 900000));
}

const FARES: readonly [string, number][] = [
  ["TEK BİLETLİ", 60],
  ["METRO ENTEGRE", 8],
  ["İNDİRİMLİ", 4],
  ["KADEMELİ TARİFE", 8],
  ["ÖZEL TARİFE", 3],
  ["2 BİLETLİ", 4],
  ["2 TAM BİLETLİ", 3],
  ["1 TAM BİLETLİ", 3],
  ["1 TAM, 1 İND.", 2],
  ["3 TAM BİLETLİ", 1],
  ["TAHSİS", 2],
];

export function fareOf(code: string, rng: Rng): string {
  if (/^34/.test(code) && rng.chance(0.5)) return "METROBÜS";
  let ticket = rng.next() * FARES.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [fare, weight] of FARES) {
    ticket -= weight;
    if (ticket < 0) return fare;
  }
  return FARES[0][0];
}
