import { useEffect } from "react";
import { Flag, LANGS, loadAllTables, useLang, useSetLang, useT } from "../../shell/i18n/index.ts";
import { ChoiceField } from "./ChoiceField.tsx";

/** One button per language, each name marked with its own language for screen readers. */
export function LanguageChoice() {
  const t = useT();
  const lang = useLang();
  const setLang = useSetLang();
  // The choices are on screen: their tables come now, so that a choice redraws at once. One that
  // cannot be had is asked again when chosen.
  useEffect(() => {
    loadAllTables().catch(() => undefined);
  }, []);
  return (
    <ChoiceField
      label={t("settings.language")}
      columns="three"
      value={lang}
      onChoose={(code) => {
        if (code !== lang) setLang(code);
      }}
      options={LANGS.map((row) => ({
        value: row.code,
        content: (
          <>
            <Flag code={row.flag} />
            <span lang={row.code}>{row.name}</span>
          </>
        ),
      }))}
    />
  );
}
