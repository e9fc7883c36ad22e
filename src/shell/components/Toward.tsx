import type { CSSProperties } from "react";
import { Icon } from "../icons.tsx";
import "./Toward.css";

/** The "towards" arrow on the text's baseline; it turns round in right-to-left pages. */
export function Toward({ style }: { style?: CSSProperties }) {
  return <Icon name="arrow" size="1rem" className="toward" style={style} />;
}
