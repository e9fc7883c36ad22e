// The screen at /durak: the stop named by `kod`, or the not-found page for a code the data lacks.
import { useState } from "react";
import { useSearch } from "wouter";
import { askAhead, stopAnswerPath } from "../../live/localCalls.ts";
import { getStop, linesAtStop } from "../../netdata/store.ts";
import type { StopRecord } from "../../netdata/types.ts";
import { NotFoundPage } from "../../pages/not-found/NotFoundPage.tsx";
import { TopBar } from "../../shell/components/index.ts";
import { LoadFailed } from "../../shell/components/LoadFailed.tsx";
import { useDrawnOnClient } from "../../shell/useDrawnOnClient.ts";
import { useFirstContentShown } from "../../shell/useFirstContentShown.ts";
import { useLandingEffect } from "../../shell/useLandingEffect.ts";
import { warmFaces } from "../../shell/warmFaces.ts";
import { PendingStop } from "./PendingStop/index.tsx";
import { StopView } from "./StopView/index.tsx";

/** A stop and how many lines and directions serve it, which is as many rows as its answer can hold. */
type Lookup = { code: string; stop: StopRecord | null; serving: number; failed?: boolean };

// The stop's first answer is asked for as this code arrives, while the page still hydrates; the
// stop view's poll takes it. Its slice of the stop tables is read at once too (the page's head
// has asked for it), so the local API finds it read when its own code arrives; it answers an
// unknown code without asking IETT at all.
if (typeof location !== "undefined") {
  const code = new URLSearchParams(location.search).get("kod") ?? "";
  if (code !== "") {
    getStop(code).catch(() => undefined);
    linesAtStop(code).catch(() => undefined);
    askAhead(stopAnswerPath(code));
  }
  // The answer's line codes, destinations and minutes are set in faces its frame does not draw with.
  warmFaces([
    { family: "Barlow Semi Condensed", weight: 700 },
    { family: "Barlow", weight: 600 },
    { family: "Doto", weight: 700 },
  ]);
}

/** The stop record of a code; null while it is looked up (or, for a null code, not yet to be). */
function useStopLookup(code: string | null, round: number): Lookup | null {
  const [found, setFound] = useState<(Lookup & { round: number }) | null>(null);
  useLandingEffect(
    (landing) => {
      if (code === null || code === "") return;
      // Both come from the same slice of the stop tables, so the count costs no extra wait.
      const serving = linesAtStop(code).then(
        (lines) => lines.length,
        () => 0,
      );
      Promise.all([getStop(code), serving]).then(
        landing(([stop, count]) => setFound({ code, stop: stop ?? null, serving: count, round })),
        // The data could not be had this time: not the same as a code the data lacks.
        landing(() => setFound({ code, stop: null, serving: 0, failed: true, round })),
      );
    },
    [code, round],
  );
  if (code === null) return null;
  if (code === "") return { code, stop: null, serving: 0 };
  return found?.code === code && found.round === round ? found : null;
}

export function StopPage() {
  const search = useSearch();
  const onClient = useDrawnOnClient();
  // The pre-rendered frame, its names filled in, stays until the browser has shown it.
  const frameShown = useFirstContentShown();
  const code = onClient ? (new URLSearchParams(search).get("kod") ?? "") : null;
  const [round, setRound] = useState(0);
  const lookup = useStopLookup(code, round);
  if (lookup?.failed) {
    return (
      <>
        <TopBar />
        <LoadFailed message="app.dataFailed" onRetry={() => setRound((n) => n + 1)} />
      </>
    );
  }
  if (!lookup || !frameShown) return <PendingStop />;
  if (!lookup.stop) return <NotFoundPage />;
  const { code: stopCode, name, heading, district } = lookup.stop;
  return (
    <StopView
      key={stopCode}
      code={stopCode}
      name={name}
      heading={heading}
      district={district}
      serving={lookup.serving}
    />
  );
}

export default StopPage;
