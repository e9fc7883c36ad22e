/*
 * Draws the three-way switch between a line's times, list and map views. A fixed table supplies
 * each tab's mode, icon and message key; the chosen mode is held by the caller, so a press only
 * reports through the callback and the highlight moves when the new mode comes back as a prop.
 */
import { fitLabels } from "../../../shell/components/index.ts";
import type { MessageKey } from "../../../shell/i18n/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { Icon } from "../../../shell/icons.tsx";
import type { ViewMode } from "../types.ts";

const VIEWS: readonly { mode: ViewMode; icon: string; text: MessageKey }[] = [
  { mode: "times", icon: "clock", text: "line.times" },
  { mode: "list", icon: "list", text: "line.list" },
  { mode: "map", icon: "map", text: "line.map" },
];

export function ViewSwitch({ mode, onChoose }: { mode: ViewMode; onChoose: (mode: ViewMode) => void }) {
  const t = useT();
  // Translated before drawing because the sizing needs the labels together; each tab then reads
  // its own by index, so this array must keep the table's order.
  const labels = VIEWS.map((view) => t(view.text));
  return (
    <div className="view-switch" role="tablist" style={fitLabels(labels)}>
      {VIEWS.map((view, index) => (
        <button
          key={view.mode}
          type="button"
          role="tab"
          aria-selected={view.mode === mode}
          className="view-switch__tab fit-box"
          onClick={() => onChoose(view.mode)}
        >
          <Icon name={view.icon} size="1.1rem" />
          <span className="view-switch__label fit-label">{labels[index]}</span>
        </button>
      ))}
    </div>
  );
}
