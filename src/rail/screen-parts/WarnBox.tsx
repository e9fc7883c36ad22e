import type { ReactNode } from "react";
import { Icon } from "../../shell/icons.tsx";
import "./WarnBox.css";

/** A caveat or service notice with the alert sign. */
export function WarnBox({ children }: { children: ReactNode }) {
  return (
    <div className="warn-box">
      <Icon name="alert" className="warn-box__sign" />
      <div className="warn-box__text">{children}</div>
    </div>
  );
}
