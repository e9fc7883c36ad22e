// Build time: the font files a pre-rendered page's first paint draws with. The page head asks
// for them while the HTML is still parsed, so they are in before the first layout and the
// swap from the phone's own face never rewraps text (a layout shift). A file that a page does
// not draw with at once must not be listed: Chromium warns of a resource "preloaded using link
// preload but not used within a few seconds from the window's load event".

import { type Face, type Family, faceFile } from "./fonts/faces.ts";

const face = (family: Family, weight: Face["weight"]): Face => ({ family, weight });

const TEXT = face("barlow", 400);
const LABELS = [face("barlow-semi-condensed", 600), face("barlow-semi-condensed", 700)];
const STRONG = [face("barlow", 600), face("barlow", 700)];
const LED = face("doto", 700);

/** The top bar, the headings and the body text of a page drawn whole by the pre-render. */
const FRAME: readonly Face[] = [TEXT, ...LABELS];

/**
 * By the screen's module, as the build manifest names it. The live screens pre-render little
 * more than their frame's labels: their text comes with the first answer, and the faces it is
 * set in are asked for once the page is shown (shell/warmFaces.ts).
 */
const FACES_OF: Readonly<Record<string, readonly Face[]>> = {
  // The home page's actions and figures are set in the label face, so its first paint needs
  // four faces, not six.
  "src/home/Home/index.tsx": [...FRAME, LED],
  "src/pages/settings/SettingsScreen.tsx": [...FRAME, face("barlow", 500), face("barlow", 600)],
  "src/pages/info/AboutPage.tsx": [...FRAME, face("barlow", 700)],
  "src/pages/info/TermsPage.tsx": [...FRAME, face("barlow", 700)],
  "src/pages/info/PrivacyPage.tsx": FRAME,
  "src/pages/download/index.tsx": [...FRAME, ...STRONG, LED],
  "src/pages/scan/ScanScreen.tsx": [...FRAME, ...STRONG],
  "src/pages/not-found/NotFoundPage.tsx": [...FRAME, LED],
  "src/bus/line/LinePage.tsx": [LABELS[0]],
  // The page's head script fills in the stop's name, district and heading before the app starts,
  // in the text faces; a district drawn first in the phone's own face would move the heading.
  "src/bus/stop/StopPage.tsx": [LABELS[0], TEXT, face("barlow", 700)],
  "src/rail/ferry-screen/FerryScreen.tsx": [LABELS[0]],
};

/** The font files of a screen's first paint, as the build manifest names their sources. */
export function firstPaintFonts(module: string): string[] {
  return (FACES_OF[module] ?? []).map((face) => `src/app/fonts/${faceFile(face)}`);
}
