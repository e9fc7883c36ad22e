import { Led } from "./Led.tsx";
import "./LineCode.css";

export type CodeSize = "sm" | "md" | "lg";

export interface LineCodeProps {
  code: string;
  size?: CodeSize;
  /** On a light surface the code gets its own small dark plate. */
  onLight?: boolean;
}

/** Characters, not bytes or code units, decide the width: "11ÇB" takes four cells. */
export const codeCells = (code: string): number => Math.max(4, [...code].length);

/** A bus line code as a stop display writes it. */
export function LineCode({ code, size = "md", onLight = false }: LineCodeProps) {
  const led = <Led text={code} cells={codeCells(code)} className={`line-code line-code--${size}`} />;
  return onLight ? <span className={`line-code-plate line-code-plate--${size}`}>{led}</span> : led;
}
