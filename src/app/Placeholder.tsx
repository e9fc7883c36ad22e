import { useLocation } from "wouter";
import { useT } from "../shell/i18n/LangProvider.tsx";
import { APP_NAME } from "../shell/text.ts";
import { eagerScreen } from "./lazyScreen.tsx";
import { ScreenFrame } from "./ScreenFrame.tsx";
import "./placeholder.css";

/** Stands in for a screen whose code has not landed yet, inside the common frame. */
function PlaceholderScreen() {
  const t = useT();
  const [path] = useLocation();
  return (
    <ScreenFrame back={path !== "/"}>
      <section className="placeholder" data-screen={path}>
        <h1 className="placeholder__title">{APP_NAME}</h1>
        <p className="placeholder__text">{t("app.tagline")}</p>
      </section>
    </ScreenFrame>
  );
}

export const placeholder = eagerScreen(PlaceholderScreen);
