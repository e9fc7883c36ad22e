// The text size is the one display preference of the app's own. It is applied as a flag on the
// root element, so that every screen's styles can enlarge their text from one place.

export type TextSize = "normal" | "large";

export const SIZE_KEY = "tessil:size";
/** The flag on `<html>`: `data-size="large"` for large text, absent for normal text. */
export const SIZE_ATTR = "data-size";

/** Anything but the stored text "large" (missing, "normal", garbage) means normal. */
export function parseSize(stored: string | null | undefined): TextSize {
  return stored === "large" ? "large" : "normal";
}

/**
 * The start-up step as the text of an inline head script: it runs before the first frame of
 * every page, so large text never flashes at normal size. Kept tiny and free of modern syntax.
 */
export const STARTUP_SCRIPT = `try{if(localStorage.getItem(${JSON.stringify(SIZE_KEY)})==="large")document.documentElement.setAttribute(${JSON.stringify(SIZE_ATTR)},"large")}catch(e){}`;

export function appliedSize(root: Element = document.documentElement): TextSize {
  return parseSize(root.getAttribute(SIZE_ATTR));
}

/** Sets or removes the flag at once, then stores the choice; a storage failure only loses persistence. */
export function chooseSize(size: TextSize, root: Element = document.documentElement): void {
  if (size === "large") root.setAttribute(SIZE_ATTR, "large");
  else root.removeAttribute(SIZE_ATTR);
  try {
    localStorage.setItem(SIZE_KEY, size);
  } catch {
    // Storage full or blocked: the size holds for this run only.
  }
}
