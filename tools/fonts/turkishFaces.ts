// `npm run fonts`: the Turkish letters of each app face as a file of their own. The font
// packages keep ğ, İ and ş in their Latin Extended files (14–16 KB a face), which every Turkish
// page would fetch in full for five letters; these files hold just those letters (about 3 KB),
// and the page head declares them over the packages' faces, so Latin Extended is fetched only
// for a name that has some other letter of it.
import { readFile, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import {
  APP_FACES,
  type Face,
  TURKISH_LETTERS,
  TURKISH_RANGE,
  turkishFaceFile,
} from "../../src/app/fonts/faces.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const OUT = join(ROOT, "src/app/fonts");

const FAMILY_NAMES: Readonly<Record<Face["family"], string>> = {
  barlow: "Barlow",
  "barlow-semi-condensed": "Barlow Semi Condensed",
  doto: "Doto",
};

// Declared after the packages' faces, so that for these letters the browser tries them first.
const faceRule = (face: Face): string => `@font-face {
  font-family: "${FAMILY_NAMES[face.family]}";
  font-style: normal;
  font-display: swap;
  font-weight: ${face.weight};
  src: url(./${turkishFaceFile(face)}) format("woff2");
  unicode-range: ${TURKISH_RANGE};
}
`;

const rules: string[] = [];

for (const face of APP_FACES) {
  const source = join(
    ROOT,
    `node_modules/@fontsource/${face.family}/files/${face.family}-latin-ext-${face.weight}-normal.woff2`,
  );
  const subset = await subsetFont(await readFile(source), TURKISH_LETTERS, { targetFormat: "woff2" });
  await writeFile(join(OUT, turkishFaceFile(face)), subset);
  rules.push(faceRule(face));
  console.log(`${turkishFaceFile(face)}: ${subset.length} bytes`);
}
await writeFile(
  join(OUT, "turkish.css"),
  `/* Written by \`npm run fonts\` (tools/fonts/turkishFaces.ts). */\n${rules.join("\n")}`,
);
