/*
 * Shows the departures of one station on one line. An effect keyed on both ids asks for the times
 * and moves a single state from loading to either done or error. That state alone decides what is
 * drawn: a waiting text, an error text, a text for an empty answer, or one card per direction with
 * its next departures and its first and last times.
 */
import { Fragment, useState } from "react";
import { Led, Toward } from "../../shell/components/index.ts";
import { type Translate, useT } from "../../shell/i18n/index.ts";
import { useLandingEffect } from "../../shell/useLandingEffect.ts";
import type { DirectionTimes } from "../types.ts";
import { askStationTimes } from "./askTimes.ts";
import { timesLine } from "./timesLine.ts";
import "./StationTimesView.css";

type TimesState = { kind: "loading" } | { kind: "error" } | { kind: "done"; times: DirectionTimes[] };

export interface StationTimesViewProps {
  station: number;
  line: number;
}

/** One station's departures, asked once each time it opens; closing it drops a late answer. */
export function StationTimesView({ station, line }: StationTimesViewProps) {
  const t = useT();
  const [state, setState] = useState<TimesState>({ kind: "loading" });
  useLandingEffect(
    (landing) => {
      const stop = new AbortController();
      // The state outlives a change of station or line, so without this reset the previous
      // station's times would stay on screen until the new answer came.
      setState({ kind: "loading" });
      // Success and failure both pass through `landing`, because the abort below can itself end
      // the request as a failure, which must not show up as an error.
      askStationTimes(station, line, stop.signal).then(
        landing((times: DirectionTimes[]) => setState({ kind: "done", times })),
        landing(() => setState({ kind: "error" })),
      );
      return () => stop.abort();
    },
    [station, line],
  );

  // A polite live region, so that the answer is read out when it replaces the waiting text.
  return <div aria-live="polite">{content(state, t)}</div>;
}

function content(state: TimesState, t: Translate) {
  if (state.kind === "loading") return <p className="station-times__soft">{t("metro.loading")}</p>;
  if (state.kind === "error") return <p className="station-times__error">{t("metro.error")}</p>;
  // An answer without directions is a success with nothing to show, so it gets its own text
  // instead of the error one.
  if (state.times.length === 0) return <p className="station-times__soft">{t("metro.none")}</p>;
  return (
    <div className="station-times">
      {state.times.map((direction) => (
        <DirectionCard key={direction.dirId} times={direction} />
      ))}
    </div>
  );
}

function DirectionCard({ times }: { times: DirectionTimes }) {
  const t = useT();
  // With next times 12:04, 12:11 and 12:19, `soonest` is 12:04 and `later` holds the other two. An
  // empty list leaves `soonest` undefined, which drops the whole block of departures but keeps the
  // first and last times.
  const [soonest, ...later] = times.next;
  const ends = timesLine(times, t);
  return (
    <section className="panel rail-card station-times__card">
      <h3 className="rail-card__to">
        <Toward />
        {times.to}
      </h3>
      {soonest ? (
        <div className="station-times__next">
          <span className="station-times__label">{t("metro.next")}</span>
          <Led text={soonest} className="station-times__soonest" />
          {later.map((time) => (
            <Fragment key={time}>
              {" "}
              <Led text={time} stale className="station-times__later" />
            </Fragment>
          ))}
        </div>
      ) : null}
      <p className="station-times__ends">{ends}</p>
    </section>
  );
}
