// The map's lettering comes from the app's own font files, never from the tile service's glyph
// server: whatever stacks the outside style names are drawn from the bundled Noto Sans, so the
// map asks the tile service for its style and tiles only.
import type { StyleSpecification } from "maplibre-gl";

export interface FontPair {
  latin: string;
  latinExt: string;
}

export interface OwnFontFiles {
  regular: FontPair;
  bold: FontPair;
}

// The ranges @fontsource gives the two files, so each character is drawn from the file that holds it.
export const LATIN_RANGES = [
  "U+0000-00FF",
  "U+0131",
  "U+0152-0153",
  "U+02BB-02BC",
  "U+02C6",
  "U+02DA",
  "U+02DC",
  "U+0304",
  "U+0308",
  "U+0329",
  "U+2000-206F",
  "U+20AC",
  "U+2122",
  "U+2191",
  "U+2193",
  "U+2212",
  "U+2215",
  "U+FEFF",
  "U+FFFD",
];
export const LATIN_EXT_RANGES = [
  "U+0100-02BA",
  "U+02BD-02C5",
  "U+02C7-02CC",
  "U+02CE-02D7",
  "U+02DD-02FF",
  "U+1D00-1DBF",
  "U+1E00-1E9F",
  "U+1EF2-1EFF",
  "U+2020",
  "U+20A0-20AB",
  "U+20AD-20C0",
  "U+2113",
  "U+2C60-2C7F",
  "U+A720-A7FF",
];

/** The app's own lettering. */
export const APP_FONT = "Noto Sans Bold";

/** Every font name the style's text layers ask for, literal stacks only, the app's own included. */
function fontNames(style: StyleSpecification): Set<string> {
  const names = new Set<string>([APP_FONT]);
  for (const layer of style.layers ?? []) {
    const stack = (layer as { layout?: Record<string, unknown> }).layout?.["text-font"];
    if (Array.isArray(stack)) for (const name of stack) if (typeof name === "string") names.add(name);
  }
  return names;
}

/** The style with its glyph server dropped and every font name it uses drawn from `files`. */
export function withOwnFonts(style: StyleSpecification, files: OwnFontFiles): StyleSpecification {
  const { glyphs: _dropped, ...rest } = style;
  const faces: Record<string, { url: string; "unicode-range": string[] }[]> = {};
  for (const name of fontNames(style)) {
    const pair = /bold|semibold|heavy|black/i.test(name) ? files.bold : files.regular;
    faces[name] = [
      { url: pair.latin, "unicode-range": LATIN_RANGES },
      { url: pair.latinExt, "unicode-range": LATIN_EXT_RANGES },
    ];
  }
  return { ...rest, "font-faces": faces } as StyleSpecification;
}
