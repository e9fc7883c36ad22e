import { useT } from "../i18n/index.ts";
import { ago } from "../text.ts";
import "./PositionAge.css";

/** Positions older than this have their age shown beside the figure they give. */
export const SHOWN_AGE_MS = 60_000;

/** How old the position behind a figure is, once that is worth telling. */
export function PositionAge({ at, now }: { at: number; now: number }) {
  const t = useT();
  if (!(at > 0) || now - at <= SHOWN_AGE_MS) return null;
  return <span className="position-age">{ago(at, now, t)}</span>;
}
