// The faces the app draws with, and the letters Turkish takes from outside the Latin subset.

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

/** Ğ ğ İ Ş ş: the Latin subset has ı and every other letter of the Turkish alphabet. */
export const TURKISH_LETTERS = "\u011e\u011f\u0130\u015e\u015f";

/** The unicode-range of the Turkish files. */
export const TURKISH_RANGE = "U+011E-011F, U+0130, U+015E-015F";

export const turkishFaceFile = ({ family, weight }: Face): string => `${family}-tr-${weight}.woff2`;
