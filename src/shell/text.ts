import type { MessageKey, Translate } from "./i18n/index.ts";

export { ferryPath, linePath, metroPath, stopPath } from "./paths.ts";

export const APP_NAME = "Ostrel";
export const APP_VERSION = "0.5.1";
/** The İBB Open Data Licence, under which the network and live data are published. */
export const LICENSE_URL = "https://data.ibb.gov.tr/license";

/** Halves go up, as the displays round them. */
const round = (x: number): number => Math.round(x);

/** Inside an age: a narrow line never splits "5 sn önce" or "منذ 5 ث". */
const NO_BREAK = "\u00a0";

/** Age of `from` seen at `now`: "12 sn önce", "vor 12 Sek."; never negative. It reads as one, on one line. */
export function ago(from: number, now: number, t: Translate): string {
  const seconds = Math.max(0, round((now - from) / 1000));
  const minutes = round(seconds / 60);
  let n = seconds;
  let key: MessageKey = "age.sec";
  if (seconds >= 60) {
    n = minutes;
    key = "age.min";
    if (minutes >= 60) {
      n = round(minutes / 60);
      key = "age.hour";
    }
  }
  const text = t(key);
  // The figure stands where the language puts it, else before the text.
  const phrase = text.includes("{n}") ? text.replace("{n}", String(n)) : `${n} ${text}`;
  return phrase.replaceAll(" ", NO_BREAK);
}

/** The figure an LED display shows for an estimate: a bus due now shows 1, never 0. */
export function shownMin(min: number): number {
  return Math.min(99, Math.max(1, round(min)));
}

/** Lower-casing with Turkish dotted and dotless I, whatever the page's locale is. */
function lowerTurkish(text: string): string {
  return text.replace(/I/g, "ı").replace(/İ/g, "i").toLowerCase();
}

const FOLDS: Record<string, string> = {
  ç: "c",
  ğ: "g",
  ı: "i",
  ö: "o",
  ş: "s",
  ü: "u",
  â: "a",
  î: "i",
  û: "u",
};

/** Search form of a text: riders type without Turkish letters and in any case. */
export function fold(text: string): string {
  return lowerTurkish(text)
    .replace(/[çğıöşüâîû]/g, (c) => FOLDS[c])
    .replace(/i\u0307/g, "i")
    .replace(/\s+/g, " ")
    .trim();
}

const TURKISH_LETTERS = /[İıĞğŞşÇçÖöÜü]/;
const WORD_START = /(^|[\s\-/(.])(\p{L})/gu;

/**
 * Display form of an upper-case network name. Only names with a Turkish letter get the
 * Turkish rules, so "ACIBADEM" (written without its dotless ı by the data) reads "Acibadem".
 * The isolates keep the name's own order inside right-to-left texts.
 */
export function titleCase(name: string): string {
  const lower = TURKISH_LETTERS.test(name) ? lowerTurkish(name) : name.toLowerCase();
  const cased = lower.replace(
    WORD_START,
    (_, before: string, letter: string) => before + (letter === "i" ? "İ" : letter.toUpperCase()),
  );
  return `\u2066${cased}\u2069`;
}
