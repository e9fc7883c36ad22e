import type { ReactNode } from "react";
import "./SectionTitle.css";

export interface SectionTitleProps {
  /** The heading; given as `title` or as the children. */
  title?: ReactNode;
  children?: ReactNode;
  /** Stands at the end side, on the same baseline. */
  aside?: ReactNode;
}

export function SectionTitle({ title, children, aside }: SectionTitleProps) {
  return (
    <div className="section-title">
      <h2 className="section-title__text">{title ?? children}</h2>
      {aside ? <div className="section-title__aside">{aside}</div> : null}
    </div>
  );
}
