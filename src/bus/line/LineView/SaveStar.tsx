import { StarButton } from "../../../shell/components/StarButton.tsx";
import { toggleLine, useFavorites } from "../../../shell/useFavorites.ts";

/** Saves the line to the rider's board, or takes it off. */
export function SaveStar({ code, name }: { code: string; name: string }) {
  const saved = useFavorites().lines.some((line) => line.code === code);
  return <StarButton saved={saved} onToggle={() => toggleLine({ code, name })} />;
}
