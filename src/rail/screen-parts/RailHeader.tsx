import type { ReactNode } from "react";
import "./RailHeader.css";

export interface RailHeaderProps {
  badge: ReactNode;
  title: string;
  /** The line under the heading: service hours, operator, group and period. */
  sub: ReactNode;
}

/** The dark panel that opens a rail or ferry screen: the line's badge, its name, one line more. */
export function RailHeader({ badge, title, sub }: RailHeaderProps) {
  return (
    <section className="panel rail-header">
      <div className="rail-header__badge">{badge}</div>
      <div className="rail-header__body">
        <h1 className="rail-header__title">
          <bdi>{title}</bdi>
        </h1>
        <p className="rail-header__sub">{sub}</p>
      </div>
    </section>
  );
}
