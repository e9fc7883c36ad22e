import type { LiveDirection } from "../../../live/types.ts";
import { Toward } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { titleCase } from "../../../shell/text.ts";
import type { PlannedDeparture } from "../../../upstream/types.ts";
import { nextPlanned } from "../departures.ts";
import "./style.css";

export interface PlannedNextProps {
  directions: readonly LiveDirection[];
  departures: readonly PlannedDeparture[];
  now: number;
}

/**
 * With no bus on the road (the night, before the first trip) the line still has something true to
 * say: when each direction's next trip is planned to leave its first stop. Drawn in plain ink, not
 * the lit amber of live figures, and labelled as planned.
 */
export function PlannedNext({ directions, departures, now }: PlannedNextProps) {
  const t = useT();
  const rows = directions.flatMap((direction) => {
    const time = nextPlanned(departures, direction.dir, now);
    return time === null ? [] : [{ dir: direction.dir, to: direction.name, time }];
  });
  if (rows.length === 0) return null;
  return (
    <section className="planned-next" aria-label={t("line.noBusPlanned")}>
      <p className="planned-next__title">{t("line.noBusPlanned")}</p>
      <ul className="planned-next__rows">
        {rows.map((row) => (
          <li key={row.dir} className="planned-next__row">
            <span className="planned-next__to">
              <Toward />
              <bdi>{titleCase(row.to)}</bdi>
            </span>
            <span className="planned-next__when">
              <time className="planned-next__time">{row.time}</time>{" "}
              <span className="planned-next__tag">{t("line.plannedFrom")}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
