/*
 * Lays out the page of one ferry line: a notice box, the line's tables, and a source note with the
 * validity dates and links. One clock reading, taken at render, feeds both the expiry warning and
 * the tables. Whether a table runs today is worked out here from its notes and the weekday, then
 * handed down with the minutes, so `FerrySectionView` needs no clock of its own.
 */
import { useT } from "../../shell/i18n/index.ts";
import { Icon } from "../../shell/icons.tsx";
import { useNow } from "../../shell/poll.ts";
import { ferryClock, sectionRuns, timetableExpired } from "../ferry.ts";
import { dottedDate } from "../ferryDocument.ts";
import { OUTSIDE } from "../screen-parts/outside.ts";
import { RailPage } from "../screen-parts/RailPage.tsx";
import { WarnBox } from "../screen-parts/WarnBox.tsx";
import type { FerryLine, FerryTimetable } from "../types.ts";
import { FerrySectionView } from "./FerrySectionView.tsx";
import { CANCELLATIONS_URL, TIMETABLE_PDF_URL } from "./links.ts";
import "./FerryLineView.css";

export interface FerryLineViewProps {
  /**
   * The timetable `line` was taken from. Its period and its from and until dates are shown as the
   * line's own, so the two must belong together.
   */
  document: FerryTimetable;
  line: FerryLine;
}

/** One ferry line's tables for the current service day. */
export function FerryLineView({ document, line }: FerryLineViewProps) {
  const t = useT();
  // Day, weekday and minutes come from a single instant; separate readings could fall on either
  // side of a day change and disagree.
  const clock = ferryClock(useNow());
  return (
    <RailPage
      badge={
        <span className="ferry-badge">
          <Icon name="ferry" size="1.6rem" />
        </span>
      }
      title={line.name}
      sub={`Şehir Hatları · ${line.group} · ${document.period}`}
    >
      <WarnBox>
        {timetableExpired(clock.today, document.until) ? <strong>{t("ferry.expired")}</strong> : null}
        <p>
          {`${t("ferry.note")} `}
          <a href={CANCELLATIONS_URL} {...OUTSIDE}>
            {t("ferry.cancellations")}
          </a>
        </p>
      </WarnBox>
      {line.sections.map((section, index) => (
        <FerrySectionView
          // The document never changes while the app runs, so a table's place is its identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          key={index}
          section={section}
          runs={sectionRuns(section.notes, clock.weekday)}
          clock={clock.minutes}
        />
      ))}
      <p className="rail-line__source">
        {`${document.period}: ${dottedDate(document.from)} – ${dottedDate(document.until)} · `}
        <a href={TIMETABLE_PDF_URL} {...OUTSIDE}>
          {t("ferry.pdf")}
        </a>
        {" · "}
        <a href={line.url} {...OUTSIDE}>
          {t("ferry.source")}
        </a>
        <br />
        {t("ferry.otherOperators")}
      </p>
    </RailPage>
  );
}
