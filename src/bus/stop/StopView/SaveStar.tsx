import { StarButton } from "../../../shell/components/StarButton.tsx";
import { toggleStop, useFavorites } from "../../../shell/useFavorites.ts";

/** Saves the stop to the rider's board, or takes it off. */
export function SaveStar({ code, name }: { code: string; name: string }) {
  const saved = useFavorites().stops.some((stop) => stop.code === code);
  return <StarButton saved={saved} onToggle={() => toggleStop({ code, name })} />;
}
