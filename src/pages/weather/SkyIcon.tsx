/*
 * Draws the icon `skyLook` picks for a sky, its tone becoming the class that styles it.
 */
import { Icon } from "../../shell/icons.tsx";
import { skyLook } from "./format.ts";
import type { Sky } from "./types.ts";

export function SkyIcon({ sky, day, size }: { sky: Sky; day: boolean; size: string }) {
  const { icon, tone } = skyLook(sky, day);
  return <Icon name={icon} size={size} className={`weather__sky weather__sky--${tone}`} />;
}
