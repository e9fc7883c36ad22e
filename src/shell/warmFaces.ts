import { firstContentShown } from "./firstContent.ts";

export interface FaceName {
  /** The family as the style sheets name it, as "Doto". */
  family: string;
  weight: 400 | 500 | 600 | 700;
}

/**
 * Asks for faces that a screen's first answer sets its text in, once the page has shown its first
 * content (so that they do not share the link with it), so that they are in when the answer
 * lands. A face that arrives after its text is drawn sets that text again, and a name that
 * wrapped in the phone's own face then moves everything below it.
 *
 * Only the app's own file of each face is asked for: the one declared last for its family and
 * weight, which the browser takes first for every character the app writes with. (Asked through
 * `document.fonts.load`, the package files declared under it would come along.)
 */
export function warmFaces(faces: readonly FaceName[]): void {
  if (typeof document === "undefined" || !document.fonts) return;
  void firstContentShown().then(() => {
    for (const face of faces)
      lastDeclared(face)
        ?.load()
        .catch(() => undefined);
  });
}

const unquoted = (family: string) => family.replace(/^["']|["']$/g, "");

function lastDeclared({ family, weight }: FaceName): FontFace | undefined {
  let last: FontFace | undefined;
  document.fonts.forEach((face) => {
    if (unquoted(face.family) === family && face.weight === String(weight)) last = face;
  });
  return last;
}
