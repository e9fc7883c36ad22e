import { type CSSProperties, memo, startTransition, useEffect, useMemo, useRef, useState } from "react";
import type { LiveStop, LiveVehicle } from "../../../live/types.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { ago } from "../../../shell/text.ts";
import { busRows } from "../derive.ts";
import type { ListedBus } from "../VehicleRow/index.tsx";
import { StopItem, type StopRow, sameRow } from "./StopItem.tsx";
import { useViewFirst } from "./useViewFirst.ts";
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
 * Rows the browser skips together while out of sight. Skipping each row alone costs every frame a
 * little for each of a long line's hundred rows and more; a group of eight is less than a phone's
 * screen, so what is drawn stays close to what is seen.
 */
const GROUP_ROWS = 8;

/**
 * How many rows to draw: a long line's first screen at once, the rest right after as a
 * transition, which React draws in slices (Preact in one go, after the first screen has been
 * painted), so the first minutes appear sooner.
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
  const listed = useMemo(
    () =>
      rows.map((row) => row.map((bus) => ({ door: bus.door, stale: bus.stale, age: ago(bus.at, now, t) }))),
    [rows, now, t],
  );
  const drawn = useDrawnRows(loading ? 0 : (stops?.length ?? 0));
  const fresh = useMemo(() => stopRows(stops ?? [], listed, drawn), [stops, listed, drawn]);
  const keys = useMemo(() => fresh.map((row, i) => `${i}:${row.stop.code}`), [fresh]);
  const list = useRef<HTMLDivElement>(null);
  const shown = useViewFirst(list, fresh, keys, sameRow);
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
  return (
    // biome-ignore lint/a11y/useSemanticElements: a list's items must be its children, and the rows stand in groups the browser skips together; assistive technology still reads one list of stops.
    <div ref={list} className="stop-list" role="list">
      {groupStarts(shown.length).map((from) => (
        <RowGroup
          key={from}
          rows={shown.slice(from, from + GROUP_ROWS)}
          keys={keys.slice(from, from + GROUP_ROWS)}
          onShowBus={onShowBus}
        />
      ))}
    </div>
  );
});

interface RowGroupProps {
  rows: readonly StopRow[];
  keys: readonly string[];
  onShowBus: (door: string, stop: string) => void;
}

/**
 * A group of rows the browser skips together while out of sight. An answer leaves most groups
 * drawing what they drew (out of sight, they keep it until caught up): those are passed over
 * whole, not row by row.
 */
const RowGroup = memo(
  function RowGroup({ rows, keys, onShowBus }: RowGroupProps) {
    return (
      <div className="stop-list__group" style={{ "--rows": rows.length } as CSSProperties}>
        {rows.map((row, i) => (
          // A stop code can occur twice in a direction: the key holds its position too.
          <StopItem key={keys[i]} row={row} onShowBus={onShowBus} />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.onShowBus === b.onShowBus &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => a.keys[i] === b.keys[i] && sameRow(row, b.rows[i])),
);

/** Where each group of rows starts. */
function groupStarts(rows: number): number[] {
  return Array.from({ length: Math.ceil(rows / GROUP_ROWS) }, (_, i) => i * GROUP_ROWS);
}

/** The first `count` stops as rows: the stop, whether it ends the line, the buses past it. */
function stopRows(stops: readonly LiveStop[], buses: readonly ListedBus[][], count: number): StopRow[] {
  const last = stops.length - 1;
  return stops.slice(0, count).map((stop, i) => ({ stop, end: i === 0 || i === last, buses: buses[i] }));
}
