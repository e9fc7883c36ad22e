import { memo } from "react";
import type { LiveVehicle } from "../../../live/types.ts";
import { Led } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { Icon } from "../../../shell/icons.tsx";
import { ago } from "../../../shell/text.ts";
import "./style.css";

/** A bus on the route line between two stops: its door number and how old its position is. */
export const VehicleRow = memo(function VehicleRow({ vehicle, now }: { vehicle: LiveVehicle; now: number }) {
  const t = useT();
  const look = vehicle.stale ? "vehicle-row vehicle-row--stale" : "vehicle-row";
  return (
    <div className={look}>
      <span className="vehicle-row__badge" aria-hidden="true">
        <Icon name="bus" size="1rem" />
      </span>
      <span className="vehicle-row__pill">
        <span className="sr-only">{`${t("bus.door")} `}</span>
        <Led text={vehicle.door} stale={vehicle.stale} className="vehicle-row__door" />
        <span className="vehicle-row__age">{ago(vehicle.at, now, t)}</span>
      </span>
    </div>
  );
});
