import type { CSSProperties } from "react";
import { useT } from "../i18n/index.ts";
import { Icon } from "../icons.tsx";
import { titleCase } from "../text.ts";
import { Toward } from "./Toward.tsx";
import "./StopPlace.css";

export interface StopPlaceProps {
  district?: string | null;
  heading?: string | null;
  style?: CSSProperties;
}

/**
 * Where a stop is: its district and the way its buses head, one under the other when they do not
 * fit side by side, each cut short only when wider than the line. The names are Turkish on every
 * page: read in their own direction, they keep their start in view.
 */
export function StopPlace({ district, heading, style }: StopPlaceProps) {
  const t = useT();
  return (
    <span className="stop-place" style={style}>
      {district ? (
        <span className="stop-place__part">
          <Icon name="pin" size="0.95em" />
          <span className="stop-place__text" dir="auto">
            {titleCase(district)}
          </span>
        </span>
      ) : null}
      {heading ? (
        <span className="stop-place__part">
          <span className="sr-only">{`${titleCase(heading)} ${t("stop.heading")}`}</span>
          <span className="stop-place__seen" aria-hidden="true">
            <Toward />
            <span className="stop-place__text" dir="auto">
              {titleCase(heading)}
            </span>
          </span>
        </span>
      ) : null}
    </span>
  );
}
