import { memo } from "react";
import { Link } from "wouter";
import type { LiveStop, StopEta } from "../../../live/types.ts";
import { Icon, Minutes, PlaceName } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { shownMin, stopPath, titleCase } from "../../../shell/text.ts";
import { type ListedBus, VehicleRow } from "../VehicleRow/index.tsx";

/** What a stop's row draws. */
export interface StopRow {
  stop: LiveStop;
  end: boolean;
  /** The buses that last passed this stop, as their rows draw them. */
  buses: readonly ListedBus[];
}

export interface StopItemProps {
  row: StopRow;
  onShowBus: (door: string, stop: string) => void;
}

// A new answer brings a new record for every stop, and a clock tick a new age for every bus, but
// down a long line most rows draw what they drew before: those are left alone, and of a row that
// changed only the part that changed is drawn again.

/** Whether two estimate lists draw the same: the nearest bus's door and every shown minute figure. */
function sameEtas(a: readonly StopEta[], b: readonly StopEta[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (shownMin(a[i].min) !== shownMin(b[i].min)) return false;
  }
  return a.length === 0 || a[0].door === b[0].door;
}

function sameBuses(a: readonly ListedBus[], b: readonly ListedBus[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].door !== b[i].door || a[i].stale !== b[i].stale || a[i].age !== b[i].age) return false;
  }
  return true;
}

/** Whether two rows draw the same. */
export const sameRow = (a: StopRow, b: StopRow): boolean =>
  a === b ||
  (a.end === b.end &&
    a.stop.code === b.stop.code &&
    a.stop.name === b.stop.name &&
    sameEtas(a.stop.etas, b.stop.etas) &&
    sameBuses(a.buses, b.buses));

const sameItem = (a: StopItemProps, b: StopItemProps): boolean =>
  a.onShowBus === b.onShowBus && sameRow(a.row, b.row);

/** One stop down the route line, with the buses between it and the next one under it. */
export const StopItem = memo(function StopItem({ row, onShowBus }: StopItemProps) {
  const { stop, end, buses } = row;
  return (
    // biome-ignore lint/a11y/useSemanticElements: an item of the stop list, which stands in groups (see the list).
    <div role="listitem" className="stop-list__item">
      <div className={end ? "stop-row stop-row--end" : "stop-row"}>
        <StopName code={stop.code} name={stop.name} />
        <NearestBuses stop={stop.code} etas={stop.etas} onShowBus={onShowBus} />
      </div>
      {buses.map((bus) => (
        <VehicleRow key={bus.door} door={bus.door} stale={bus.stale} age={bus.age} />
      ))}
    </div>
  );
}, sameItem);

/** The stop's name as a link to its own screen: drawn once, as neither changes between answers. */
const StopName = memo(function StopName({ code, name }: { code: string; name: string }) {
  return (
    <Link href={stopPath(code)} className="stop-row__link">
      <span className="stop-row__ring" aria-hidden="true" />
      <span className="stop-row__name">
        <PlaceName name={titleCase(name)} />
      </span>
    </Link>
  );
});

// One element for every row: React passes over an element it has already drawn.
const MAP_MARK = <Icon name="map" size="0.9rem" />;

interface NearestBusesProps {
  stop: string;
  etas: readonly StopEta[];
  onShowBus: (door: string, stop: string) => void;
}

/**
 * One figure a glance finds: the nearest bus, whose door the bus row above already tells; the
 * later buses stand smaller beside it.
 */
const NearestBuses = memo(
  function NearestBuses({ stop, etas, onShowBus }: NearestBusesProps) {
    const t = useT();
    const [first, ...later] = etas;
    if (!first) return null;
    return (
      <button
        type="button"
        className="stop-row__bus"
        aria-label={`${t("line.showOnMap")}: ${first.door}`}
        onClick={() => onShowBus(first.door, stop)}
      >
        {later.length > 0 && (
          <span className="stop-row__later" dir="ltr">
            {later.map((eta) => shownMin(eta.min)).join(" · ")}
          </span>
        )}
        <span className="stop-row__plate">
          {/* The list's figures change by the dozen at each answer: they change quietly. */}
          <Minutes min={first.min} size="sm" relight={false} />
          {MAP_MARK}
        </span>
      </button>
    );
  },
  (a, b) => a.stop === b.stop && a.onShowBus === b.onShowBus && sameEtas(a.etas, b.etas),
);
