import { useLang, useT } from "../../shell/i18n/index.ts";
import { weekdayOf } from "./format.ts";
import { SkyIcon } from "./SkyIcon.tsx";
import type { WeatherDay } from "./types.ts";

const DAYS_SHOWN = 5;

/** Five days ahead, today first and outlined, in the page's reading direction. */
export function DayRow({ days }: { days: readonly WeatherDay[] }) {
  const t = useT();
  const lang = useLang();
  return (
    <ul className="weather__days">
      {days.slice(0, DAYS_SHOWN).map((day, index) => (
        <li key={day.date} className={index === 0 ? "weather__day weather__day--today" : "weather__day"}>
          <span className="weather__when">
            {index === 0 ? t("weather.today") : weekdayOf(lang, day.date)}
          </span>
          <SkyIcon sky={day.sky} day size="1.5rem" />
          <span className="sr-only">{t(`weather.${day.sky}`)}</span>
          {/* "max°/min°" is one figure that reads left to right even on a right-to-left page. */}
          <span className="weather__range" dir="ltr">{`${day.max}°/${day.min}°`}</span>
        </li>
      ))}
    </ul>
  );
}
