// The faces the app draws with, and the characters its own files of them hold.

export type Family = "barlow" | "barlow-semi-condensed" | "doto";

export interface Face {
  family: Family;
  weight: 400 | 500 | 600 | 700;
}

export const APP_FACES: readonly Face[] = [
  { family: "barlow", weight: 400 },
  { family: "barlow", weight: 500 },
  { family: "barlow", weight: 600 },
  { family: "barlow", weight: 700 },
  { family: "barlow-semi-condensed", weight: 600 },
  { family: "barlow-semi-condensed", weight: 700 },
  { family: "doto", weight: 700 },
];

/**
 * What the Latin-script languages, the stop and line names and the figures are written with:
 * Basic Latin, Latin-1, Turkish's ğ, İ, ı and ş, œ, and the punctuation and signs the texts use.
 */
export const APP_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x11e, 0x11f],
  [0x130, 0x131],
  [0x152, 0x153],
  [0x15e, 0x15f],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x20ba, 0x20ba],
  [0x2212, 0x2212],
];

/**
 * Claimed by the app's faces though they draw nothing: the joiners and the direction isolates
 * around names. Left to the packages' faces, whose ranges hold them, they would fetch a file.
 */
export const INVISIBLE_RANGES: readonly (readonly [number, number])[] = [
  [0x200c, 0x200d],
  [0x2066, 0x2069],
];

const hex = (code: number) => code.toString(16).toUpperCase();

/** A CSS unicode-range for the ranges. */
export const unicodeRange = (ranges: readonly (readonly [number, number])[]): string =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(", ");

/** Every character of the ranges, as the subsetter takes them. */
export const rangeText = (ranges: readonly (readonly [number, number])[]): string =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join("");

export const faceFile = ({ family, weight }: Face): string => `${family}-${weight}.woff2`;
