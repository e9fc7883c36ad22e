import { useState } from "react";
import { useLandingEffect } from "../../shell/useLandingEffect.ts";
import { ferryTimetable } from "../ferryDocument.ts";
import type { FerryTimetable } from "../types.ts";

// Held once read, so that a later visit draws at once. A fresh page always starts without it,
// as its pre-render did, and reads it after hydration.
let held: FerryTimetable | null = null;

/** The timetable document, or null while it is still being read (or could not be). */
export function useFerryDocument(): FerryTimetable | null {
  const [document, setDocument] = useState<FerryTimetable | null>(held);
  useLandingEffect(
    (landing) => {
      if (document) return;
      const show = landing(setDocument);
      ferryTimetable().then(
        (read) => {
          held = read;
          show(read);
        },
        () => undefined,
      );
    },
    [document],
  );
  return document;
}
