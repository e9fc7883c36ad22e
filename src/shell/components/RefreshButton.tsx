/*
 * Draws an icon-only refresh button, named for assistive technology by its translated label. While
 * `busy` it is disabled, so further taps do not reach `onClick`; the caller owns that flag and
 * must clear it.
 */
import type { CSSProperties } from "react";
import { useT } from "../i18n/index.ts";
import { Icon } from "../icons.tsx";
import "./RefreshButton.css";

export interface RefreshButtonProps {
  onClick: () => void;
  busy?: boolean;
  style?: CSSProperties;
}

export function RefreshButton({ onClick, busy = false, style }: RefreshButtonProps) {
  const t = useT();
  return (
    <button
      type="button"
      className={busy ? "refresh-button refresh-button--busy" : "refresh-button"}
      onClick={onClick}
      disabled={busy}
      aria-busy={busy}
      aria-label={t("nearby.refresh")}
      style={style}
    >
      <Icon name="refresh" size="1.2rem" />
    </button>
  );
}
