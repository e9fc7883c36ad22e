import { memo } from "react";
import type { LiveDirection } from "../../../live/types.ts";
import type { Dir } from "../../../netdata/types.ts";
import { PlaceName, Toward } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { titleCase } from "../../../shell/text.ts";

export interface DirectionTabsProps {
  directions: readonly LiveDirection[];
  current: Dir;
  onChoose: (dir: Dir) => void;
}

interface Tab {
  dir: Dir;
  from: string | null;
  to: string | null;
}

// Before the record has directions both are held open, so the panel does not jump when they come.
const PLACEHOLDERS: readonly Tab[] = [
  { dir: "G", from: null, to: null },
  { dir: "D", from: null, to: null },
];

const tabsOf = (directions: readonly LiveDirection[]): readonly Tab[] =>
  directions.length === 0
    ? PLACEHOLDERS
    : directions.map((d) => ({ dir: d.dir, from: d.stops[0]?.name ?? "", to: d.name }));

/** Whether two lists of directions make the same tabs: every answer brings new records of the same names. */
function sameTabs(a: readonly LiveDirection[], b: readonly LiveDirection[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const [x, y] = [a[i], b[i]];
    if (x.dir !== y.dir || x.name !== y.name || x.stops[0]?.name !== y.stops[0]?.name) return false;
  }
  return true;
}

/** One tab per direction, each from its first stop towards its last. */
export const DirectionTabs = memo(
  function DirectionTabs({ directions, current, onChoose }: DirectionTabsProps) {
    const t = useT();
    return (
      <div className="direction-tabs" role="tablist" aria-label={t("line.direction")}>
        {tabsOf(directions).map((tab) => {
          const from = tab.from ? titleCase(tab.from) : "…";
          const to = tab.to === null ? "…" : titleCase(tab.to);
          const label = tab.to === null ? undefined : `${from} – ${to}`;
          return (
            <button
              key={tab.dir}
              type="button"
              role="tab"
              aria-selected={tab.dir === current}
              aria-label={label}
              className="direction-tabs__tab"
              onClick={() => onChoose(tab.dir)}
            >
              {/* The arrow ends the first stop's line, so the destination has its two lines whole. */}
              <span className="direction-tabs__head">
                <span className="direction-tabs__from" dir="auto">
                  <PlaceName name={from} />
                </span>
                {tab.to !== null && <Toward />}
              </span>
              {tab.to !== null && (
                <span className="direction-tabs__to">
                  <PlaceName name={to} />
                </span>
              )}
            </button>
          );
        })}
      </div>
    );
  },
  (a, b) => a.current === b.current && a.onChoose === b.onChoose && sameTabs(a.directions, b.directions),
);
