// The screen paths that each have a pre-rendered page, in the order of the app's routes. Plain
// data, so that the browser journeys can walk every screen without loading the app's modules.
export const SCREEN_PATHS = [
  "/",
  "/hat",
  "/durak",
  "/metro",
  "/vapur",
  "/tara",
  "/ayarlar",
  "/hakkinda",
  "/gizlilik",
  "/kosullar",
  "/indir",
  "/indir/tr",
] as const;
