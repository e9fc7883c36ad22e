import { Link } from "wouter";
import { Icon, LineCode, SectionTitle, Toward } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { linePath, titleCase } from "../../../shell/text.ts";
import type { ServingLine } from "../types.ts";
import type { PlannedNext } from "../usePlanned.ts";

export interface OtherLinesProps {
  lines: readonly ServingLine[];
  anyGroup: boolean;
  /** The lines' next planned departures, as far as they are in. */
  planned: PlannedNext;
  now: number;
}

/**
 * A line's next planned departure from its first stop: plain ink and labelled as planned, never
 * the live figures' amber. Its room is kept while the time is asked, so its arrival moves nothing.
 */
function PlannedCell({ time }: { time: string | null | "loading" }) {
  const t = useT();
  if (time === "loading" || time === null) return <span className="stop-other__planned" aria-hidden="true" />;
  return (
    <span className="stop-other__planned">
      <time className="stop-other__time">{time}</time>
      <span className="stop-other__tag">{t("stop.plannedTag")}</span>
    </span>
  );
}

/** The lines of the stop with no bus approaching; all of them when none approaches at all. */
export function OtherLines({ lines, anyGroup, planned, now }: OtherLinesProps) {
  const t = useT();
  const times = lines.map((l) => planned(l.line, l.dir, now));
  const anyTime = times.some((time) => time !== null && time !== "loading");
  // The note's room is kept while times are still asked, so the first one to land moves nothing
  // below; it goes only once every ask has settled without a time to explain.
  const noteDue = anyTime || times.includes("loading");
  return (
    <section className="stop-others">
      <SectionTitle title={t(anyGroup ? "stop.otherLines" : "stop.allLines")} />
      <ul className="stop-others__list">
        {lines.map((l, i) => (
          <li key={`${l.line}:${l.dir}`}>
            <Link href={linePath(l.line)} className="stop-other">
              <LineCode code={l.line} size="sm" onLight />
              <span className="stop-other__toward">
                <Toward />
                <span className="stop-other__dest" dir="auto">
                  {titleCase(l.dirName)}
                </span>
              </span>
              <PlannedCell time={times[i]} />
              <Icon name="chevron" size="1.1rem" />
            </Link>
          </li>
        ))}
      </ul>
      {noteDue ? (
        <p className="stop-others__planned-note" hidden={!anyTime || undefined}>
          {t("stop.plannedNote")}
        </p>
      ) : null}
    </section>
  );
}
