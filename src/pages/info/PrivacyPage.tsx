import { useLang } from "../../shell/i18n/index.ts";
import { InfoPage } from "./InfoPage.tsx";
import { PrivacyEnglish, PrivacyTurkish } from "./privacyText.tsx";

/** The page at /gizlilik: in Turkish for a Turkish interface, in English for every other language. */
export function PrivacyPage() {
  if (useLang() === "tr") {
    return (
      <InfoPage title="Gizlilik" updated="Son güncelleme: 29 Ekim 2026" lang="tr">
        <PrivacyTurkish />
      </InfoPage>
    );
  }
  return (
    <InfoPage title="Privacy" updated="Last updated: 29 October 2026" lang="en">
      <PrivacyEnglish />
    </InfoPage>
  );
}

export default PrivacyPage;
