import { memo } from "react";
import { Icon, Led } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import "./style.css";

/** What a bus row draws: plain values, so a row whose texts stay the same is not drawn again. */
export interface ListedBus {
  door: string;
  stale: boolean;
  /** How old its position is, as read out ("2 dk önce"). */
  age: string;
}

const BADGE = (
  <span className="vehicle-row__badge" aria-hidden="true">
    <Icon name="bus" size="1rem" />
  </span>
);

/** A bus on the route line between two stops: its door number and how old its position is. */
export const VehicleRow = memo(function VehicleRow({ door, stale, age }: ListedBus) {
  const t = useT();
  return (
    <div className={stale ? "vehicle-row vehicle-row--stale" : "vehicle-row"}>
      {BADGE}
      <span className="vehicle-row__pill">
        <span className="sr-only">{`${t("bus.door")} `}</span>
        <Led text={door} stale={stale} className="vehicle-row__door" />
        <span className="vehicle-row__age">{age}</span>
      </span>
    </div>
  );
});
