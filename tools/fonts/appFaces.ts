// `npm run fonts`: the app's own file of each face, cut from the whole font to the characters
// the app writes with (src/app/fonts/faces.ts), and the sheet that declares them. One file a
// face of about 16 KB takes the place of the font package's Latin and Latin Extended files
// (22 and 15 KB): Turkish pages fetched both for every face. Hinting is left out: phone screens
// draw without it. The package's Latin and Latin Extended files stay declared under these, by
// unicode-range, for a name with some other letter.
import { execFileSync } from "node:child_process";
import { readFile, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import {
  APP_FACES,
  APP_RANGES,
  type Face,
  faceFile,
  INVISIBLE_RANGES,
  rangeText,
  unicodeRange,
} from "../../src/app/fonts/faces.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const OUT = join(ROOT, "src/app/fonts");

const FAMILIES: Readonly<Record<Face["family"], { name: string; file: string }>> = {
  barlow: { name: "Barlow", file: "Barlow" },
  "barlow-semi-condensed": { name: "Barlow Semi Condensed", file: "BarlowSemiCondensed" },
  doto: { name: "Doto", file: "Doto" },
};

const STYLES: Readonly<Record<Face["weight"], string>> = {
  400: "400Regular",
  500: "500Medium",
  600: "600SemiBold",
  700: "700Bold",
};

/** The whole font, as the Google Fonts package for Expo ships it. */
const wholeFont = ({ family, weight }: Face): string =>
  join(
    ROOT,
    `node_modules/@expo-google-fonts/${family}/${STYLES[weight]}/${FAMILIES[family].file}_${STYLES[weight]}.ttf`,
  );

// Declared after the packages' faces, so that for these characters the browser takes them first.
const faceRule = (face: Face): string => `@font-face {
  font-family: "${FAMILIES[face.family].name}";
  font-style: normal;
  font-display: swap;
  font-weight: ${face.weight};
  src: url(./${faceFile(face)}) format("woff2");
  unicode-range: ${unicodeRange([...APP_RANGES, ...INVISIBLE_RANGES])};
}
`;

/** The package's own Latin and Latin Extended rules of a face, pointed at its files. */
async function packageRules({ family, weight }: Face): Promise<string[]> {
  const sheet = await readFile(join(ROOT, `node_modules/@fontsource/${family}/${weight}.css`), "utf8");
  return ["latin-ext", "latin"].map((subset) => {
    const marker = `/* ${family}-${subset}-${weight}-normal */`;
    const start = sheet.indexOf(marker);
    const end = sheet.indexOf("}", start);
    if (start < 0 || end < 0)
      throw new Error(`${family} ${weight}: no ${subset} rule in the package's sheet`);
    const rule = sheet
      .slice(start, end + 1)
      .replaceAll("url(./files/", `url(../../../node_modules/@fontsource/${family}/files/`);
    return `${rule}\n`;
  });
}

const fallbacks: string[] = [];
const rules: string[] = [];
for (const face of APP_FACES) {
  fallbacks.push(...(await packageRules(face)));
  const subset = await subsetFont(await readFile(wholeFont(face)), rangeText(APP_RANGES), {
    targetFormat: "woff2",
    noHinting: true,
  });
  await writeFile(join(OUT, faceFile(face)), subset);
  rules.push(faceRule(face));
  console.log(`${faceFile(face)}: ${subset.length} bytes`);
}
const sheet = join(OUT, "faces.css");
await writeFile(
  sheet,
  `/* Written by \`npm run fonts\` (tools/fonts/appFaces.ts). */\n${[...fallbacks, ...rules].join("\n")}`,
);
// In the project's own style, as the lint reads it.
execFileSync(join(ROOT, "node_modules/.bin/biome"), ["format", "--write", sheet], { stdio: "ignore" });
