import type { CSSProperties } from "react";
import { SHAPES } from "./iconShapes.tsx";
import "./icons.css";

export type IconName = keyof typeof SHAPES;

/** Icons that point along the reading direction and so turn round in right-to-left pages. */
const DIRECTIONAL: ReadonlySet<string> = new Set(["back", "chevron", "arrow"]);

export interface IconProps {
  name: string;
  /** CSS length; 1.25 rem by default. */
  size?: string;
  /** Turned a quarter (an expander's mark): then it is never mirrored. */
  turn?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A line icon as decoration; a name outside the set draws an empty icon. */
export function Icon({ name, size = "1.25rem", turn = false, className, style }: IconProps) {
  const classes = ["icon"];
  if (turn) classes.push("icon--turn");
  else if (DIRECTIONAL.has(name)) classes.push("icon--mirror");
  if (className) classes.push(className);
  return (
    <svg
      className={classes.join(" ")}
      style={{ width: size, height: size, ...style }}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {Object.hasOwn(SHAPES, name) ? SHAPES[name as IconName] : null}
    </svg>
  );
}
