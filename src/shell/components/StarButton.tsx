import { useT } from "../i18n/index.ts";
import { Icon } from "../icons.tsx";
import "./StarButton.css";

export interface StarButtonProps {
  /** Whether the line or stop is on the rider's board now. */
  saved: boolean;
  onToggle: () => void;
}

/** The top bar's star that puts a line or a stop on the rider's board, or takes it off. */
export function StarButton({ saved, onToggle }: StarButtonProps) {
  const t = useT();
  return (
    <button
      type="button"
      className={saved ? "save-star save-star--saved" : "save-star"}
      aria-pressed={saved}
      aria-label={t(saved ? "fav.remove" : "fav.add")}
      onClick={onToggle}
    >
      <Icon name={saved ? "star-fill" : "star"} size="1.4rem" />
    </button>
  );
}
