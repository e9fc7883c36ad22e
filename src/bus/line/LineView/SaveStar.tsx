import { useT } from "../../../shell/i18n/index.ts";
import { Icon } from "../../../shell/icons.tsx";
import { toggleLine, useFavorites } from "../../../shell/useFavorites.ts";

/** Saves the line to the rider's board, or takes it off. */
export function SaveStar({ code, name }: { code: string; name: string }) {
  const t = useT();
  const saved = useFavorites().lines.some((line) => line.code === code);
  return (
    <button
      type="button"
      className={saved ? "save-star save-star--saved" : "save-star"}
      aria-pressed={saved}
      aria-label={t(saved ? "fav.remove" : "fav.add")}
      onClick={() => toggleLine({ code, name })}
    >
      <Icon name={saved ? "star-fill" : "star"} size="1.4rem" />
    </button>
  );
}
