import { useState } from "react";
import { useT } from "../i18n/index.ts";
import { shownMin } from "../text.ts";
import { Led } from "./Led.tsx";
import "./Minutes.css";

export interface MinutesProps {
  min: number;
  size?: "sm" | "md" | "lg";
  stale?: boolean;
  /**
   * Whether a new figure lights up anew (the default). Off where many figures change at once:
   * each lit-up figure is an element drawn afresh and an animation for the phone to run.
   */
  relight?: boolean;
}

/** The minute figure of an estimate with its unit; a new figure lights up anew, like a display. */
export function Minutes({ min, size = "md", stale = false, relight = true }: MinutesProps) {
  const t = useT();
  const figure = shownMin(min);
  const [seen, setSeen] = useState({ figure, relit: false });
  // Adjusting state while drawing (not in an effect) lets the new figure appear already lit up.
  if (relight && seen.figure !== figure) setSeen({ figure, relit: true });
  const classes = ["minutes", `minutes--${size}`];
  if (stale) classes.push("minutes--stale");
  return (
    <span className={classes.join(" ")}>
      <Led
        key={relight ? figure : undefined}
        text={String(figure)}
        stale={stale}
        className={
          seen.relit && seen.figure === figure ? "minutes__figure minutes__figure--relit" : "minutes__figure"
        }
      />
      <span className="minutes__unit">{t("eta.min")}</span>
    </span>
  );
}
