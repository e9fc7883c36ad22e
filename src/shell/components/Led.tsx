import type { CSSProperties } from "react";
import "./Led.css";

export interface LedProps {
  text: string;
  /** Dimmed, for figures of a bus whose position is old. */
  stale?: boolean;
  /** A minimum width in character cells, so codes of different lengths line up. */
  cells?: number;
  className?: string;
  style?: CSSProperties;
}

/** LED-display lettering: lit dots over a faint field of unlit ones. */
export function Led({ text, stale = false, cells, className, style }: LedProps) {
  const classes = ["led"];
  if (stale) classes.push("led--stale");
  if (className) classes.push(className);
  const width = cells ? { minWidth: `${(cells * 0.62).toFixed(2)}em` } : undefined;
  // No style object where there is nothing to set: a long list's figures are drawn again by the
  // dozen, and each new object is compared key by key.
  return (
    <span className={classes.join(" ")} style={width || style ? { ...width, ...style } : undefined}>
      {text}
    </span>
  );
}
