import { useEffect } from "react";
import { Flag, LANGS, loadAllTables, useLang, useSetLang, useT } from "../../shell/i18n/index.ts";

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
    <fieldset className="settings__field">
      <legend className="settings__label">{t("settings.language")}</legend>
      <div className="choice choice--three">
        {LANGS.map((row) => (
          <button
            key={row.code}
            type="button"
            className="choice__option"
            aria-pressed={row.code === lang}
            onClick={() => {
              if (row.code !== lang) setLang(row.code);
            }}
          >
            <Flag code={row.flag} />
            <span lang={row.code}>{row.name}</span>
          </button>
        ))}
      </div>
    </fieldset>
  );
}
