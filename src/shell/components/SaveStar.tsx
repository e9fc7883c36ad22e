import { toggleLine, toggleStop, useFavorites } from "../useFavorites.ts";
import { StarButton } from "./StarButton.tsx";

/** Saves a line or a stop to the rider's board, or takes it off. */
export function SaveStar({ kind, code, name }: { kind: "line" | "stop"; code: string; name: string }) {
  const favorites = useFavorites();
  const saved = (kind === "line" ? favorites.lines : favorites.stops).some((item) => item.code === code);
  const toggle = kind === "line" ? toggleLine : toggleStop;
  return <StarButton saved={saved} onToggle={() => toggle({ code, name })} />;
}
