import { laggingNoteKey, lagWords } from "../../../live/answer-status.ts";
import type { LagReason, LineLive } from "../../../live/types.ts";
import { LineCode, LiveDot } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { ago, titleCase } from "../../../shell/text.ts";

export interface StatusLineProps {
  code: string;
  name: string;
  live: LineLive | null;
  fresh: number;
  error: boolean;
  loading: boolean;
  now: number;
}

/** The line's code and name, and how live its figures are, announced politely as that changes. */
export function StatusLine({ code, name, live, fresh, error, loading, now }: StatusLineProps) {
  const t = useT();
  let status: string;
  if (live && live.updatedAt > 0) status = `${fresh} ${t("line.buses")} · ${ago(live.updatedAt, now, t)}`;
  else status = loading ? t("line.loadingLive") : t("line.noLive");
  return (
    <div className="line-head">
      <LineCode code={code} size="lg" />
      <div className="line-head__text">
        <h1 className="line-head__name">{titleCase(name)}</h1>
        <p className="line-head__status" role="status" aria-live="polite">
          {live && live.updatedAt > 0 && <LiveDot ok={!error} />}
          <span>{status}</span>
        </p>
      </div>
    </div>
  );
}

/**
 * Why the line's positions lag: a connection down or a failing service in the warning colour,
 * positions asked less often as the plain congestion note.
 */
export function LagNote({ lag }: { lag: LagReason | undefined }) {
  const t = useT();
  const warning = lagWords(lag) !== "waiting";
  return (
    <p className={warning ? "line-view__warning" : "line-view__limited"}>
      {t(laggingNoteKey(lag, "line.limited"))}
    </p>
  );
}
