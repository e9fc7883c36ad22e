import type { BoardRow } from "./types.ts";

// Who makes the app and where to reach them; the download page's footer names them.
export const MAKER_NAME = "Ostrel Labs";
export const MAKER_SITE = "https://ostrel.app/";
export const MAKER_MAIL = "merhaba@ostrel.app";

/** The package file every download button fetches. */
export const APK_PATH = "/ostrel.apk";

/** The sample board's rows: the same stop and figures on both pages. */
export const SAMPLE_STOP = "Kadıköy Çarşı";
export const SAMPLE_ROWS: readonly BoardRow[] = [
  { line: "FB1", to: "Fenerbahçe", min: 2 },
  { line: "16D", to: "Kaynarca Sondurak", min: 5 },
  { line: "17", to: "Pendik", min: 9 },
  { line: "ER1", to: "Erenköy", min: 14 },
];
