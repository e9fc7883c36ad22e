// The screen at /hat: the line named by `kod`, or the not-found page for a code the data lacks.
import { useState } from "react";
import { useSearch } from "wouter";
import { askAhead, lineLivePath } from "../../live/localCalls.ts";
import { getLine, getLineStops } from "../../netdata/store.ts";
import type { LineRecord } from "../../netdata/types.ts";
import { NotFoundPage } from "../../pages/not-found/NotFoundPage.tsx";
import { TopBar } from "../../shell/components/index.ts";
import { LoadFailed } from "../../shell/components/LoadFailed.tsx";
import { LineView } from "./LineView/index.tsx";
import { PendingLine } from "./PendingLine/index.tsx";
import { parseLineQuery } from "./query.ts";
import "./LineView/style.css";
import { useDrawnOnClient } from "../../shell/useDrawnOnClient.ts";
import { useFirstContentShown } from "../../shell/useFirstContentShown.ts";
import { useLandingEffect } from "../../shell/useLandingEffect.ts";

type Lookup = { code: string; line: LineRecord | null; failed?: boolean };

// The line's first live answer is asked for as this code arrives, while the page still hydrates;
// the line view's poll takes it. Its files are read at once too (the page's head has asked for
// them), so the local API finds them read when its own code arrives and asks IETT straight away;
// it answers an unknown code without asking IETT at all.
if (typeof location !== "undefined") {
  const { code } = parseLineQuery(location.search);
  if (code !== "") {
    getLine(code).catch(() => undefined);
    getLineStops(code).catch(() => undefined);
    askAhead(lineLivePath(code));
  }
}

/** The line record of a code; null while it is looked up (or, for a null code, not yet to be). */
function useLineLookup(code: string | null, round: number): Lookup | null {
  const [found, setFound] = useState<(Lookup & { round: number }) | null>(null);
  useLandingEffect(
    (landing) => {
      if (code === null || code === "") return;
      getLine(code).then(
        landing((line) => setFound({ code, line: line ?? null, round })),
        // The data could not be had this time: not the same as a code the data lacks.
        landing(() => setFound({ code, line: null, failed: true, round })),
      );
    },
    [code, round],
  );
  if (code === null) return null;
  if (code === "") return { code, line: null };
  return found?.code === code && found.round === round ? found : null;
}

export function LinePage() {
  const search = useSearch();
  const onClient = useDrawnOnClient();
  // The pre-rendered frame, its names filled in, stays until the browser has shown it.
  const frameShown = useFirstContentShown();
  const query = parseLineQuery(onClient ? search : "");
  const [round, setRound] = useState(0);
  const lookup = useLineLookup(onClient ? query.code : null, round);
  if (!lookup || !frameShown) return <PendingLine dir={query.pick?.dir ?? "G"} />;
  if (lookup.failed) return <DataFailed onRetry={() => setRound((n) => n + 1)} />;
  if (!lookup.line) return <NotFoundPage />;
  const { code, name } = lookup.line;
  return <LineView key={code} code={code} name={name} initialPick={query.pick} />;
}

function DataFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <>
      <TopBar />
      <LoadFailed message="app.dataFailed" onRetry={onRetry} />
    </>
  );
}

export default LinePage;
