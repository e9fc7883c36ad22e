import type { CSSProperties } from "react";
import { useT } from "../i18n/index.ts";
import { Icon } from "../icons.tsx";
import "./DoorNo.css";

/** A bus's door number, the one painted on its side. */
export function DoorNo({ door, style }: { door: string; style?: CSSProperties }) {
  const t = useT();
  return (
    <span className="door-no" style={style}>
      <Icon name="bus" size="0.9em" />
      <span className="sr-only">{`${t("bus.door")} `}</span>
      <span className="door-no__figure">{door}</span>
    </span>
  );
}
