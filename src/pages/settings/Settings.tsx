/*
 * Lays out the settings page: language and text size, then the favourites, then links to the
 * information pages and the two attributions. It holds no state and passes no props to the
 * controls, so each of them reads and changes its own setting. The information links go through
 * the router and stay in the app, while the attributions are plain anchors.
 */
import { Link } from "wouter";
import { SectionTitle } from "../../shell/components/index.ts";
import { type MessageKey, useT } from "../../shell/i18n/index.ts";
import { Icon } from "../../shell/icons.tsx";
import { LICENSE_URL } from "../../shell/text.ts";
import { WEATHER_PROVIDER_URL } from "../info/links.ts";
import { BoardClear } from "./BoardClear.tsx";
import { LanguageChoice } from "./LanguageChoice.tsx";
import { TextSizeControl } from "./TextSizeControl.tsx";
import "./Settings.css";

/**
 * Labels are message keys, not texts, so they are translated at each render, and a key outside
 * `MessageKey` fails to compile. The `href` is also the React key of its list item, so it must be
 * unique here.
 */
const INFO_LINKS: readonly { href: string; label: MessageKey }[] = [
  { href: "/hakkinda", label: "info.about" },
  { href: "/gizlilik", label: "info.privacy" },
  { href: "/kosullar", label: "info.terms" },
];

// Both attributions lead out of the app, to the system's browser.
const OUTSIDE = { target: "_blank", rel: "noopener noreferrer" } as const;

export function Settings() {
  const t = useT();
  return (
    <div className="settings">
      <h1 className="settings__title">{t("settings.title")}</h1>

      <SectionTitle title={t("settings.app")} />
      <div className="settings__group">
        <LanguageChoice />
        <TextSizeControl />
      </div>

      <SectionTitle title={t("settings.favorites")} />
      <BoardClear />

      <SectionTitle title={t("settings.info")} />
      <ul className="settings__group settings__links">
        {INFO_LINKS.map((link) => (
          <li key={link.href}>
            <Link href={link.href} className="settings__link">
              <span>{t(link.label)}</span>
              <Icon name="chevron" />
            </Link>
          </li>
        ))}
      </ul>

      <p className="settings__credit">
        {t("footer.attribution")}{" "}
        <a href={LICENSE_URL} {...OUTSIDE}>
          {t("footer.license")}
        </a>
      </p>
      <p className="settings__credit">
        <a href={WEATHER_PROVIDER_URL} {...OUTSIDE}>
          {t("footer.weather")}
        </a>
      </p>
    </div>
  );
}
