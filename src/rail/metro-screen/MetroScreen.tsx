import { useState } from "react";
import { useSearch } from "wouter";
import { NotFoundPage } from "../../pages/not-found/NotFoundPage.tsx";
import { useLandingEffect } from "../../shell/useLandingEffect.ts";
import { ExtraLineView } from "./ExtraLineView.tsx";
import { type LoadedLine, loadLine } from "./loadLine.ts";
import { MetroLineView } from "./MetroLineView.tsx";
import { metroChoice } from "./metroQuery.ts";

/** A finished lookup, tagged with the code it was for, so that a stale one is never drawn. */
interface Lookup {
  code: string;
  found: LoadedLine | null;
}

/** The screen at /metro?kod=&istasyon=. */
export function MetroScreen() {
  const choice = metroChoice(useSearch());
  const code = choice.kind === "official" ? choice.code : null;
  const [lookup, setLookup] = useState<Lookup | null>(null);
  useLandingEffect(
    (landing) => {
      // A summary in between forgets the last lookup, so that coming back to a line looks it up
      // afresh, drawing nothing meanwhile, instead of showing the old answer.
      if (code === null) {
        setLookup(null);
        return;
      }
      loadLine(code).then(landing((found) => setLookup({ code, found })));
    },
    [code],
  );

  if (choice.kind === "extra") return <ExtraLineView line={choice.line} />;
  // Until the line is known nothing is drawn, not even the top bar.
  if (!lookup || lookup.code !== choice.code) return null;
  if (!lookup.found) return <NotFoundPage />;
  const { line, stations, notices } = lookup.found;
  return (
    <MetroLineView
      key={choice.code}
      line={line}
      stations={stations}
      notices={notices}
      initial={choice.station}
    />
  );
}

export default MetroScreen;
