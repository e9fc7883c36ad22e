import type { CSSProperties } from "react";
import type { MessageKey } from "../../../shell/i18n/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { Icon } from "../../../shell/icons.tsx";
import type { ViewMode } from "../types.ts";

const VIEWS: readonly { mode: ViewMode; icon: string; text: MessageKey }[] = [
  { mode: "times", icon: "clock", text: "line.times" },
  { mode: "list", icon: "list", text: "line.list" },
  { mode: "map", icon: "map", text: "line.map" },
];

/** The longest label's length: the style sizes all three labels alike, to fit the longest word. */
const longestLabel = (labels: readonly string[]): number =>
  Math.max(...labels.map((label) => [...label].length));

export function ViewSwitch({ mode, onChoose }: { mode: ViewMode; onChoose: (mode: ViewMode) => void }) {
  const t = useT();
  const labels = VIEWS.map((view) => t(view.text));
  return (
    <div
      className="view-switch"
      role="tablist"
      style={{ "--label-chars": longestLabel(labels) } as CSSProperties}
    >
      {VIEWS.map((view, index) => (
        <button
          key={view.mode}
          type="button"
          role="tab"
          aria-selected={view.mode === mode}
          className="view-switch__tab"
          onClick={() => onChoose(view.mode)}
        >
          <Icon name={view.icon} size="1.1rem" />
          <span className="view-switch__label">{labels[index]}</span>
        </button>
      ))}
    </div>
  );
}
