import { type Lang, useLang, useT } from "../../shell/i18n/index.ts";
import { formatPercent, RAIN_SHOWN_FROM, stripShowsRain } from "./format.ts";
import { SkyIcon } from "./SkyIcon.tsx";
import type { Weather, WeatherHour } from "./types.ts";

function RainLine({ lang, rain }: { lang: Lang; rain: number }) {
  const shown = rain >= RAIN_SHOWN_FROM;
  // An hour below the threshold keeps an invisible line, so every cell stays the same height.
  return (
    <span className={shown ? "weather__rain" : "weather__rain weather__rain--hidden"}>
      {formatPercent(lang, rain)}
    </span>
  );
}

/** The next hours side by side; the first cell is now, with the current temperature. */
export function HourStrip({ weather }: { weather: Weather }) {
  const t = useT();
  const lang = useLang();
  const rainLines = stripShowsRain(weather.hours);
  const cell = (hour: WeatherHour, index: number) => (
    <li key={`${index}-${hour.time}`} className="weather__hour">
      <span className="weather__temp">{`${index === 0 ? weather.temp : hour.temp}°`}</span>
      <SkyIcon sky={hour.sky} day={hour.day} size="1.6rem" />
      <span className="sr-only">{t(`weather.${hour.sky}`)}</span>
      {rainLines && <RainLine lang={lang} rain={hour.rain} />}
      <span className="weather__when">{index === 0 ? t("weather.now") : hour.time}</span>
    </li>
  );
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so that a keyboard scrolls the strip as a finger does
    <ul className="weather__hours" tabIndex={0}>
      {weather.hours.map(cell)}
    </ul>
  );
}
