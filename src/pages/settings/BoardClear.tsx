/*
 * Shows how many favourites are saved and offers to delete them all. The count comes from the
 * favourites hook, and it alone decides whether the button is enabled.
 */
import { useState } from "react";
import { useT } from "../../shell/i18n/index.ts";
import { clearFavorites, useFavorites } from "../../shell/useFavorites.ts";

/** The count of saved lines and stops, and clearing them after the rider says yes. */
export function BoardClear() {
  const t = useT();
  const favs = useFavorites();
  const [cleared, setCleared] = useState(false);
  const count = favs.lines.length + favs.stops.length;
  const clear = () => {
    // Declining returns before anything is touched, so the favourites and the status note both
    // stay as they were.
    if (!window.confirm(t("settings.clearConfirm"))) return;
    clearFavorites();
    setCleared(true);
  };
  return (
    <div className="settings__group">
      <div className="settings__row">
        <span className="settings__count">{`${count} ${t("settings.favCount")}`}</span>
        <button type="button" className="settings__danger" disabled={count === 0} onClick={clear}>
          {t("settings.clearFavs")}
        </button>
      </div>
      <p className="settings__note" role="status">
        {cleared ? t("settings.cleared") : null}
      </p>
    </div>
  );
}
