import { useState } from "react";
import { firstContentShown, firstContentWasShown } from "./firstContent.ts";
import { useLandingEffect } from "./useLandingEffect.ts";

/** False until the page has shown its first content (see firstContent.ts), then true. */
export function useFirstContentShown(): boolean {
  const [shown, setShown] = useState(firstContentWasShown);
  useLandingEffect(
    (landing) => {
      if (!shown) void firstContentShown().then(landing(() => setShown(true)));
    },
    [shown],
  );
  return shown;
}
