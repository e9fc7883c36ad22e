import { badgeInk } from "./badgeInk.ts";
import "./MetroBadge.css";

export interface MetroBadgeProps {
  code: string;
  /** "#" and six lower-case hexadecimal digits. */
  color: string;
  size?: "sm" | "md";
}

/** A rail line badge in the line's own colour; a malformed colour falls back to the panel. */
export function MetroBadge({ code, color, size = "md" }: MetroBadgeProps) {
  const ink = badgeInk(color);
  return (
    <span
      className={`metro-badge metro-badge--${size} metro-badge--${ink ?? "white"}`}
      style={ink ? { backgroundColor: color } : undefined}
    >
      {code}
    </span>
  );
}
