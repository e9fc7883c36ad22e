/*
 * Shows the app's name and version at a screen's foot.
 */
import { APP_NAME, APP_VERSION } from "../text.ts";
import "./Footer.css";

export function Footer() {
  return <footer className="footer">{`${APP_NAME} v${APP_VERSION}`}</footer>;
}
