import { memo, startTransition, useEffect, useMemo, useState } from "react";
import { Link } from "wouter";
import type { LiveStop, LiveVehicle } from "../../../live/types.ts";
import { Minutes } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { Icon } from "../../../shell/icons.tsx";
import { shownMin, stopPath, titleCase } from "../../../shell/text.ts";
import { busRows } from "../derive.ts";
import { VehicleRow } from "../VehicleRow/index.tsx";
import "./style.css";

export interface StopListProps {
  /** The shown direction's stops; none when the record has no such direction. */
  stops: readonly LiveStop[] | null;
  /** The direction's full stop order, which bus segments count in. */
  allStops: readonly LiveStop[];
  buses: readonly LiveVehicle[];
  now: number;
  loading: boolean;
  onShowBus: (door: string, stop: string) => void;
}

const PLACEHOLDER_ROWS = ["p1", "p2", "p3", "p4", "p5", "p6", "p7"];

/** More than a phone screen holds: what the rider sees first, drawn before the rest. */
const FIRST_ROWS = 24;

/**
 * How many rows to draw: a long line's first screen at once, the rest right after as a
 * transition, which React draws in slices, so the first minutes appear sooner.
 */
function useDrawnRows(total: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!all && total > FIRST_ROWS) startTransition(() => setAll(true));
  }, [all, total]);
  return all ? total : Math.min(total, FIRST_ROWS);
}

/** The direction's stops down a route line, each bus under the stop it last passed. */
export const StopList = memo(function StopList({
  stops,
  allStops,
  buses,
  now,
  loading,
  onShowBus,
}: StopListProps) {
  const t = useT();
  const rows = useMemo(() => busRows(stops ?? [], allStops, buses), [stops, allStops, buses]);
  const drawn = useDrawnRows(loading ? 0 : (stops?.length ?? 0));
  if (loading) {
    return (
      <div className="stop-list stop-list--loading" aria-busy="true">
        <span className="sr-only">{t("line.loadingStops")}</span>
        {PLACEHOLDER_ROWS.map((key) => (
          <div key={key} className="stop-list__placeholder" aria-hidden="true" />
        ))}
      </div>
    );
  }
  if (!stops || stops.length === 0) return <p className="stop-list__none">{t("line.noStops")}</p>;
  const last = stops.length - 1;
  return (
    <ol className="stop-list">
      {stops.slice(0, drawn).map((stop, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a stop code can occur twice in a direction; its position tells the rows apart
        <li key={`${i}:${stop.code}`} className="stop-list__item">
          <StopRow stop={stop} end={i === 0 || i === last} onShowBus={onShowBus} />
          {rows[i].map((bus) => (
            <VehicleRow key={bus.door} vehicle={bus} now={now} />
          ))}
        </li>
      ))}
    </ol>
  );
});

interface StopRowProps {
  stop: LiveStop;
  end: boolean;
  onShowBus: (door: string, stop: string) => void;
}

/** What a row draws of its estimates: the nearest bus's door and every shown minute figure. */
const drawnEtas = (stop: LiveStop): string =>
  stop.etas.map((eta, i) => (i === 0 ? `${eta.door}:${shownMin(eta.min)}` : shownMin(eta.min))).join(",");

// A new answer brings new stop records; a row whose drawn figures stay the same is left alone.
const sameRow = (a: StopRowProps, b: StopRowProps): boolean =>
  a.end === b.end &&
  a.onShowBus === b.onShowBus &&
  a.stop.code === b.stop.code &&
  a.stop.name === b.stop.name &&
  drawnEtas(a.stop) === drawnEtas(b.stop);

const StopRow = memo(function StopRow({ stop, end, onShowBus }: StopRowProps) {
  const t = useT();
  const [first, ...later] = stop.etas;
  return (
    <div className={end ? "stop-row stop-row--end" : "stop-row"}>
      <Link href={stopPath(stop.code)} className="stop-row__link">
        <span className="stop-row__ring" aria-hidden="true" />
        <span className="stop-row__name">{titleCase(stop.name)}</span>
      </Link>
      {/* One figure a glance finds: the nearest bus, whose door the bus row above already tells;
          the later buses stand smaller beside it. */}
      {first && (
        <button
          type="button"
          className="stop-row__bus"
          aria-label={`${t("line.showOnMap")}: ${first.door}`}
          onClick={() => onShowBus(first.door, stop.code)}
        >
          {later.length > 0 && (
            <span className="stop-row__later" dir="ltr">
              {later.map((eta) => shownMin(eta.min)).join(" · ")}
            </span>
          )}
          <span className="stop-row__plate">
            <Minutes min={first.min} size="sm" />
            <Icon name="map" size="0.9rem" />
          </span>
        </button>
      )}
    </div>
  );
}, sameRow);
