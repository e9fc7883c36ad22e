/*
 * Frames the settings with the top bar and the footer, keeping both outside `main`.
 */
import { Footer, TopBar } from "../../shell/components/index.ts";
import { Settings } from "./Settings.tsx";

/** The screen at /ayarlar. */
export function SettingsScreen() {
  return (
    <>
      <TopBar />
      <main className="page">
        <Settings />
      </main>
      <Footer />
    </>
  );
}

export default SettingsScreen;
