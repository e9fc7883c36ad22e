import type { CSSProperties } from "react";

/**
 * The style that lets the `fit-label`s inside shrink alike to the longest of `labels` (see
 * `.fit-label` in the global styles): its count of letters, not of UTF-16 units.
 */
export const fitLabels = (labels: readonly string[]): CSSProperties =>
  ({ "--label-chars": Math.max(1, ...labels.map((label) => [...label].length)) }) as CSSProperties;
