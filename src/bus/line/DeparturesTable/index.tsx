import { useState } from "react";
import { Led } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import type { PlannedDeparture } from "../../../upstream/types.ts";
import { departuresDay } from "../departures.ts";
import type { DepartureCell } from "../types.ts";
import "./style.css";

export interface DeparturesTableProps {
  departures: readonly PlannedDeparture[];
  /** Whether the departures are still on their way or could not be had: neither is an empty day. */
  state?: "loading" | "done" | "failed";
  onRetry?: () => void;
  /** Trips of any other route get a dot; none: no trip is marked. */
  mainRoute: string | null;
  now: number;
}

const cellClass = (cell: DepartureCell): string => {
  const classes = ["departures__time"];
  if (cell.next) classes.push("departures__time--next");
  else if (cell.past) classes.push("departures__time--past");
  if (cell.otherVariant) classes.push("departures__time--other");
  return classes.join(" ");
};

/**
 * Today's planned departures from the first stop, in İstanbul time, or the next day's once the
 * night's last trip has left. The trips gone by are folded behind one control, so the table
 * opens at the next departure however late in the day it is.
 */
export function DeparturesTable({
  departures,
  state = "done",
  onRetry,
  mainRoute,
  now,
}: DeparturesTableProps) {
  const t = useT();
  const [unfolded, setUnfolded] = useState(false);
  const day = departuresDay(departures, mainRoute, now);
  const folded = unfolded ? 0 : day.pastCount;
  return (
    <section className="departures" aria-labelledby="departures-title" aria-busy={state === "loading"}>
      <div className="departures__head">
        <h2 id="departures-title" className="departures__title">
          {t("line.departures")}
        </h2>
        {state === "done" && day.nextTime && (
          <span className="departures__next">
            <span>{t("line.next")}</span> <Led text={day.nextTime} />
          </span>
        )}
      </div>
      {state === "loading" ? (
        <p className="departures__none">{t("line.loadingTimes")}</p>
      ) : state === "failed" ? (
        <div className="departures__failed" role="alert">
          <p>{t("line.timesError")}</p>
          {onRetry && (
            <button type="button" className="departures__retry" onClick={onRetry}>
              {t("action.retry")}
            </button>
          )}
        </div>
      ) : day.cells.length > 0 ? (
        <>
          {folded > 0 && (
            <button type="button" className="departures__fold" onClick={() => setUnfolded(true)}>
              {`${t("line.showPast")} (${folded})`}
            </button>
          )}
          <ol className="departures__grid">
            {day.cells.map((cell, i) =>
              i < folded ? null : (
                // biome-ignore lint/suspicious/noArrayIndexKey: two trips can leave at the same time; the list is redrawn whole
                <li key={`${i}:${cell.time}`} className={cellClass(cell)}>
                  {cell.past ? <s>{cell.time}</s> : cell.time}
                </li>
              ),
            )}
          </ol>
        </>
      ) : (
        <p className="departures__none">{t("line.noTimes")}</p>
      )}
      {state === "done" && day.anyOtherVariant && (
        <p className="departures__legend">
          <span className="departures__dot" aria-hidden="true" />
          {t("line.otherVariant")}
        </p>
      )}
      <p className="departures__note">{t("line.departuresNote")}</p>
    </section>
  );
}
