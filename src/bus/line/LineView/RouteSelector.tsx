/*
 * Draws a drop-down of a line's route variants and reports the one picked. The choice is held by
 * the parent: `chosen` comes in, `onChoose` goes out, and nothing is kept here. No choice is null
 * outside but the empty string inside the select, so the two are converted both ways.
 */
import { useId } from "react";
import type { RouteWithTrips } from "../../../live/lineservices.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { titleCase } from "../../../shell/text.ts";

export interface RouteSelectorProps {
  listed: readonly RouteWithTrips[];
  chosen: string | null;
  onChoose: (code: string | null) => void;
}

/** How a variant reads in the drop-down: "2 · Kadıköy - Bostancı (14 sefer)". */
export function variantLabel(variant: RouteWithTrips, tripsUnit: string): string {
  const start = variant.depar === "0" ? "" : `${variant.depar} · `;
  // With `depar` "0" and no trips only the name is left; "2" with 4 trips gives "2 · Variant S (4
  // sefer)".
  const trips = variant.trips > 0 ? ` (${variant.trips} ${tripsUnit})` : "";
  return `${start}${titleCase(variant.name)}${trips}`;
}

/** Narrows the line to one route variant; shown only when there is a choice to make. */
export function RouteSelector({ listed, chosen, onChoose }: RouteSelectorProps) {
  const t = useT();
  const id = useId();
  // Stays below the hooks, which must run on each render even while the list is too short.
  if (listed.length < 2) return null;
  return (
    <div className="route-selector">
      <label htmlFor={id} className="route-selector__caption">
        {t("line.variant")}
      </label>
      <select
        id={id}
        className="route-selector__select"
        value={chosen ?? ""}
        onChange={(event) => onChoose(event.target.value === "" ? null : event.target.value)}
      >
        <option value="">{t("line.allTrips")}</option>
        {listed.map((variant) => (
          <option key={variant.code} value={variant.code}>
            {variantLabel(variant, t("line.tripsUnit"))}
          </option>
        ))}
      </select>
    </div>
  );
}
