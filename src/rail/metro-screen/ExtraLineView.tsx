/*
 * Draws a page from one ExtraLine record passed in as a prop: a warning box with the note, a card
 * for each direction with its first and last times, the headway, the stations and the sources.
 * Nothing is fetched here, and the times are shown as the record gives them. The one part that
 * changes with time is the stale mark, decided from the record's `checked` date and the ticking
 * clock. The same date is printed at the foot, turned round by dottedDate, so it has to be written
 * YYYY-MM-DD.
 */
import { Fragment } from "react";
import { Led, MetroBadge, SectionTitle, Toward } from "../../shell/components/index.ts";
import { useT } from "../../shell/i18n/index.ts";
import { useNow } from "../../shell/poll.ts";
import { dottedDate } from "../ferryDocument.ts";
import { OUTSIDE } from "../screen-parts/outside.ts";
import { RailPage } from "../screen-parts/RailPage.tsx";
import { WarnBox } from "../screen-parts/WarnBox.tsx";
import { extraStale } from "./extraStale.ts";
import type { ExtraLine } from "./types.ts";
import "./ExtraLineView.css";

// A summary goes stale at a fixed instant; a minute's tick shows the mark soon enough after it.
const STALE_TICK_MS = 60_000;

/** A fixed summary of a line with no official timetable. */
export function ExtraLineView({ line }: { line: ExtraLine }) {
  const t = useT();
  // Each new value redraws the view, so an open page gains the stale mark without a reload.
  const now = useNow(STALE_TICK_MS);
  // Direction names, station names and source addresses serve as React keys, so each must be
  // unique within its list. Texts ending in a space are written as template strings because JSX
  // drops whitespace at a line's end.
  return (
    <RailPage
      badge={<MetroBadge code={line.code} color={line.color} />}
      title={line.name}
      sub={line.operator}
    >
      <WarnBox>
        {extraStale(line.checked, now) ? <strong>{t("extra.stale")}</strong> : null}
        {/* The operator's note is Turkish on every page: isolated, its full stop stays at its end. */}
        <p>
          {`${t("extra.note")} `}
          <bdi>{line.note}</bdi>
        </p>
      </WarnBox>
      <div className="extra-line__cards">
        {line.directions.map((direction) => (
          <section key={direction.to} className="panel rail-card">
            <h2 className="rail-card__to">
              <Toward />
              {direction.to}
            </h2>
            <p className="extra-line__ends">
              <span>{t("metro.first")}</span> <Led text={direction.first} /> <span>{t("metro.last")}</span>{" "}
              <Led text={direction.last} />
            </p>
          </section>
        ))}
      </div>
      <p className="extra-line__headway">
        {`${t("extra.headway")}: `}
        <strong>{line.headway}</strong>
      </p>
      <SectionTitle title={t("metro.stations")} />
      <ol className="rail-stations">
        {line.stations.map((name) => (
          <li key={name} className="rail-stations__row">
            <span className="rail-ring" style={{ borderColor: line.color }} />
            <bdi>{name}</bdi>
          </li>
        ))}
      </ol>
      <p className="rail-line__source">
        {`${t("extra.checked")}: ${dottedDate(line.checked)}`}
        <br />
        {`${t("extra.sources")}: `}
        {line.sources.map((source, index) => (
          <Fragment key={source.url}>
            {index > 0 ? " · " : null}
            <a href={source.url} {...OUTSIDE}>
              {source.label}
            </a>
          </Fragment>
        ))}
      </p>
    </RailPage>
  );
}
