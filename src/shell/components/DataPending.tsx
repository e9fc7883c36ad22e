import { useT } from "../i18n/index.ts";

/**
 * Said while a screen waits for the data file it is drawn from. On a quick link the file is in
 * before the text shows (it fades in after a moment, by the stylesheet alone, so the pre-rendered
 * page says it too before the code runs); on a slow one the rider knows the screen is not stuck.
 * The file's time limit ends the wait with the screen's failure and its retry.
 */
export function DataPending() {
  const t = useT();
  return (
    <p className="data-pending" role="status">
      {t("app.loading")}
    </p>
  );
}
