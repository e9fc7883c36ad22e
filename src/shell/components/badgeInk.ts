// Rail line colours are fixed by the operator, so the lettering picks the contrast itself: of the
// two inks, the one that stands out more from the line's colour, which is what the eye reads.
import { contrastRatio, hexChannels } from "../contrast.ts";

/** The two letterings a badge may carry; they match the badge's stylesheet. */
export const BADGE_INKS = { dark: "#000000", white: "#ffffff" } as const;

/** Dark or white lettering, whichever contrasts more with the colour; none for a malformed colour. */
export function badgeInk(color: string): "dark" | "white" | null {
  if (!hexChannels(color)) return null;
  return contrastRatio(color, BADGE_INKS.dark) > contrastRatio(color, BADGE_INKS.white) ? "dark" : "white";
}
