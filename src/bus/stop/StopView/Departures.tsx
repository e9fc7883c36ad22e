import { answerSound, LAG_KEYS, lagWords, unknownArrivals } from "../../../live/answerStatus.ts";
import type { StopAnswer } from "../../../live/types.ts";
import { Announce, LiveDot, useAnnouncement } from "../../../shell/components/index.ts";
import { useLang, useT } from "../../../shell/i18n/index.ts";
import { ago, shownMin, titleCase } from "../../../shell/text.ts";
import type { ArrivalGroup } from "../types.ts";
import { GroupRow } from "./GroupRow.tsx";

export interface DeparturesProps {
  stop: string;
  answer: StopAnswer | null;
  groups: readonly ArrivalGroup[];
  loading: boolean;
  failed: boolean;
  now: number;
}

function Body({ stop, answer, groups, loading, now }: Omit<DeparturesProps, "failed">) {
  const t = useT();
  if (!answer) return <p className="stop-board__text">{t(loading ? "stop.calculating" : "stop.error")}</p>;
  if (unknownArrivals(answer)) {
    // No bus listed because none could be asked for: that is not "no bus coming".
    return <p className="stop-board__text stop-board__text--warning">{t(LAG_KEYS[lagWords(answer.lag)])}</p>;
  }
  if (groups.length === 0) {
    return <p className="stop-board__text">{t(answer.lines.length ? "board.noArrival" : "stop.indexing")}</p>;
  }
  return (
    <ol className="stop-board__rows">
      {groups.map((g, i) => (
        <GroupRow key={`${g.line}:${g.dir}`} group={g} stop={stop} first={i === 0} now={now} />
      ))}
    </ol>
  );
}

/**
 * What is read out: a failure, or the nearest bus when another one comes first; not its
 * minutes or the age as they count on between answers.
 */
function StopNews({ answer, groups, failed }: DeparturesProps) {
  const t = useT();
  const nearest = groups[0];
  const key = failed ? "failed" : nearest ? `${nearest.line}:${nearest.dir}:${nearest.door}` : "";
  const text = failed
    ? t("stop.error")
    : nearest && answer
      ? `${nearest.line} ${titleCase(nearest.dirName)}: ${shownMin(nearest.min)} ${t("eta.min")}`
      : "";
  return <Announce text={useAnnouncement(key, text)} />;
}

/** The departures panel: a stop display with the next bus of every line and direction. */
export function Departures(props: DeparturesProps) {
  const t = useT();
  const lang = useLang();
  const { answer, failed, now } = props;
  return (
    <section className="panel stop-board" aria-labelledby="stop-board-title">
      <div className="stop-board__title">
        <h2 id="stop-board-title" className="stop-board__name">
          {t("stop.board").toLocaleUpperCase(lang)}
        </h2>
        <span className="stop-board__age">
          {answer && answer.positionsAt > 0 ? (
            <>
              <LiveDot ok={!failed && answerSound(answer)} />
              {ago(answer.positionsAt, now, t)}
            </>
          ) : null}
        </span>
      </div>
      <Body {...props} />
      <StopNews {...props} />
    </section>
  );
}
