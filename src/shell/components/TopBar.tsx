import type { ReactNode } from "react";
import { Link } from "wouter";
import { useUpdateOffer } from "../appUpdate.ts";
import { LangSwitch, useT } from "../i18n/index.ts";
import { Icon } from "../icons.tsx";
import { APP_NAME } from "../text.ts";
import { Led } from "./Led.tsx";
import "../styles/global.css";
import "./TopBar.css";

export interface TopBarProps {
  /** Every screen but home has the back button; home shows the logo in its place. */
  back?: boolean;
  /** Before the language menu: the favourite star of the line and stop screens. */
  right?: ReactNode;
}

export function TopBar({ back = true, right }: TopBarProps) {
  const t = useT();
  const update = useUpdateOffer();
  return (
    <header className="top-bar">
      <div className="top-bar__row">
        {back ? (
          // Always home, never a step back: a rider who came from a scanned code has no history.
          <Link href="/" className="top-bar__round" aria-label={t("nav.back")}>
            <Icon name="back" size="1.4rem" />
          </Link>
        ) : (
          <Link href="/" className="top-bar__logo" aria-label={APP_NAME}>
            <Led text={APP_NAME.toUpperCase()} />
          </Link>
        )}
        <span className="top-bar__space" />
        {right}
        <LangSwitch />
        <Link href="/ayarlar" className="top-bar__round" aria-label={t("nav.settings")}>
          <Icon name="gear" size="1.35rem" />
        </Link>
      </div>
      {update ? (
        // Offered, never forced: a reload mid-journey would lose what the rider is looking at.
        <button type="button" className="top-bar__update" onClick={update}>
          {t("app.updateReady")}
        </button>
      ) : null}
    </header>
  );
}
