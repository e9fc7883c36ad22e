import type { Translate } from "../../shell/i18n/index.ts";
import type { DirectionTimes } from "../types.ts";

/**
 * The last line of a direction card: "İlk 06:00 · Son 00:10", or the night text in place of the
 * last departure when trains run through the night; empty when nothing is known.
 */
export function timesLine(times: Pick<DirectionTimes, "first" | "last" | "night">, t: Translate): string {
  const end = times.night ? t("metro.night") : times.last ? `${t("metro.last")} ${times.last}` : "";
  const start = times.first ? `${t("metro.first")} ${times.first}` : "";
  return start && end ? `${start} · ${end}` : start || end;
}
