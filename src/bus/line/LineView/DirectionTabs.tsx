import type { LiveDirection } from "../../../live/types.ts";
import type { Dir } from "../../../netdata/types.ts";
import { Toward } from "../../../shell/components/index.ts";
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

/** One tab per direction, each from its first stop towards its last. */
export function DirectionTabs({ directions, current, onChoose }: DirectionTabsProps) {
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
            <span className="direction-tabs__from" dir="auto">
              {from}
            </span>
            {tab.to !== null && (
              <span className="direction-tabs__to">
                <Toward /> {to}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
