// What the card writes and paints for a record: formatted by the UI language, coloured by sky.
import type { Lang } from "../../shell/i18n/index.ts";
import type { Sky, WeatherHour } from "./types.ts";

/** Rain chances are worth a line from this percentage on. */
export const RAIN_SHOWN_FROM = 20;

export type SkyTone = "amber" | "soft" | "blue" | "ink" | "moon";

const LOOK: Record<Sky, { icon: string; tone: SkyTone }> = {
  clear: { icon: "sun", tone: "amber" },
  partly: { icon: "cloud-sun", tone: "amber" },
  cloudy: { icon: "cloud", tone: "soft" },
  fog: { icon: "fog", tone: "soft" },
  drizzle: { icon: "drizzle", tone: "blue" },
  rain: { icon: "rain", tone: "blue" },
  snow: { icon: "snow", tone: "ink" },
  storm: { icon: "storm", tone: "amber" },
};

/** The icon and colour of a sky; only a clear night turns into the moon. */
export function skyLook(sky: Sky, day: boolean): { icon: string; tone: SkyTone } {
  if (sky === "clear" && !day) return { icon: "moon", tone: "moon" };
  return LOOK[sky];
}

/** Whether the strip carries rain lines: only when some hour reaches the threshold. */
export function stripShowsRain(hours: readonly WeatherHour[]): boolean {
  return hours.some((hour) => hour.rain >= RAIN_SHOWN_FROM);
}

// A formatter costs far more to make than to use, and the card draws 24 hours and 5 days at a
// time: one per language is kept.
const percentFormats = new Map<Lang, Intl.NumberFormat>();
const weekdayFormats = new Map<Lang, Intl.DateTimeFormat>();

function kept<F>(formats: Map<Lang, F>, lang: Lang, make: () => F): F {
  let format = formats.get(lang);
  if (!format) {
    format = make();
    formats.set(lang, format);
  }
  return format;
}

/** A percentage in the language's own style ("%40" in Turkish, "40%" in English). */
export function formatPercent(lang: Lang, value: number): string {
  const format = kept(
    percentFormats,
    lang,
    () => new Intl.NumberFormat(lang, { style: "percent", maximumFractionDigits: 0 }),
  );
  return format.format(value / 100);
}

/**
 * The short weekday of a YYYY-MM-DD date, read at noon UTC in UTC so that the day is the date's
 * own in every time zone the phone may be set to. A date that does not parse gives no label.
 */
export function weekdayOf(lang: Lang, date: string): string {
  const noon = new Date(`${date}T12:00:00Z`);
  if (Number.isNaN(noon.getTime())) return "";
  return kept(
    weekdayFormats,
    lang,
    () => new Intl.DateTimeFormat(lang, { weekday: "short", timeZone: "UTC" }),
  ).format(noon);
}
