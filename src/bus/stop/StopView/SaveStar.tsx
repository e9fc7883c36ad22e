import { useT } from "../../../shell/i18n/index.ts";
import { Icon } from "../../../shell/icons.tsx";
import { toggleStop, useFavorites } from "../../../shell/useFavorites.ts";

/** Saves the stop to the rider's board, or takes it off. */
export function SaveStar({ code, name }: { code: string; name: string }) {
  const t = useT();
  const saved = useFavorites().stops.some((stop) => stop.code === code);
  return (
    <button
      type="button"
      className={saved ? "stop-star stop-star--saved" : "stop-star"}
      aria-pressed={saved}
      aria-label={t(saved ? "fav.remove" : "fav.add")}
      onClick={() => toggleStop({ code, name })}
    >
      <Icon name={saved ? "star-fill" : "star"} size="1.4rem" />
    </button>
  );
}
