// A screen's frame as the pre-rendered page draws it (components/EarlyFrame.tsx), before any of
// the app's code has arrived:
// the line and stop screens draw their heading and its room while their lookup is pending, and
// the page's head script (app/earlyPaint.ts) fills in the names from the address and the screen's
// first data file. Until it has, only the frame's loading note is drawn (EarlyFrame.css), so
// nothing drawn there moves when the names come; the app then draws the screen in the frame's
// place, in the same spot.

/** On the frame's root, the screen it belongs to: "line" or "stop". */
export const EARLY_FRAME = "data-early";

/** Set on the frame's root once its names are filled in. */
export const EARLY_PAINTED = "data-early-painted";

/** On each element of the frame that the head script fills in, which value it holds. */
export const EARLY_PART = "data-early-part";

export type EarlyScreen = "line" | "stop";

export type EarlyPart = "code" | "name" | "district" | "heading" | "answer";

/**
 * The texts the head script has painted into the screen's frame, by part; none off the page (the
 * pre-render) or before it has painted. The frame's first render draws them, so that hydration
 * finds its own texts there: Preact's hydration sets every text to the one it draws, and would
 * blank a name drawn as empty until the screen took the frame's place.
 */
export function paintedTexts(screen: EarlyScreen): Partial<Record<EarlyPart, string>> {
  if (typeof document === "undefined") return {};
  const frame = document.querySelector(`[${EARLY_FRAME}="${screen}"][${EARLY_PAINTED}]`);
  const texts: Partial<Record<EarlyPart, string>> = {};
  for (const part of frame?.querySelectorAll(`[${EARLY_PART}]`) ?? [])
    texts[part.getAttribute(EARLY_PART) as EarlyPart] = part.textContent ?? "";
  return texts;
}
