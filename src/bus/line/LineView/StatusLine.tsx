import { memo, useMemo } from "react";
import { laggingNoteKey, lagWords } from "../../../live/answerStatus.ts";
import type { LagReason, LineLive } from "../../../live/types.ts";
import { Announce, LineCode, LiveDot, useAnnouncement } from "../../../shell/components/index.ts";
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

/**
 * The line's code and name, and how live its figures are. Read out are only a failure and the
 * count of buses on the road as it changes, never the age that moves with the clock.
 */
export function StatusLine({ code, name, live, fresh, error, loading, now }: StatusLineProps) {
  const t = useT();
  const plate = useMemo(() => <LineCode code={code} size="lg" />, [code]);
  let status: string;
  if (live && live.updatedAt > 0) status = `${fresh} ${t("line.buses")} · ${ago(live.updatedAt, now, t)}`;
  else status = loading ? t("line.loadingLive") : t("line.noLive");
  return (
    <div className="line-head">
      {plate}
      <div className="line-head__text">
        <LineName name={name} />
        <p className="line-head__status">
          <LiveDot ok={!error} lit={live !== null && live.updatedAt > 0} />
          <span>{status}</span>
        </p>
        <LineNews live={live} fresh={fresh} error={error} />
      </div>
    </div>
  );
}

/** The name stays while the figures under it move: drawn once. */
const LineName = memo(function LineName({ name }: { name: string }) {
  return <h1 className="line-head__name">{titleCase(name)}</h1>;
});

function LineNews({ live, fresh, error }: Pick<StatusLineProps, "live" | "fresh" | "error">) {
  const t = useT();
  const counted = live !== null && live.updatedAt > 0;
  const key = error ? "failed" : counted ? `buses:${fresh}` : "";
  const text = error ? t("line.netError") : counted ? `${fresh} ${t("line.buses")}` : "";
  return <Announce text={useAnnouncement(key, text)} />;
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
