import { fitLabels } from "../../shell/components/index.ts";
import { useLang, useT } from "../../shell/i18n/index.ts";
import { weekdayOf } from "./format.ts";
import { SkyIcon } from "./SkyIcon.tsx";
import type { WeatherDay } from "./types.ts";

const DAYS_SHOWN = 5;

/**
 * Five days ahead, today first, outlined and wider, in the page's reading direction. Today's name
 * is sized on its own; the weekdays' names alike, as are all the figures.
 */
export function DayRow({ days }: { days: readonly WeatherDay[] }) {
  const t = useT();
  const lang = useLang();
  const [today, ...later] = days.slice(0, DAYS_SHOWN);
  if (!today) return null;
  const weekdays = later.map((day) => weekdayOf(lang, day.date));
  const ranges = [today, ...later].map((day) => `${day.max}°/${day.min}°`);
  const rangeFit = fitLabels(ranges);
  const dayCell = (day: WeatherDay, index: number, name: string, names: readonly string[]) => (
    <li
      key={day.date}
      className={index === 0 ? "weather__day weather__day--today fit-box" : "weather__day fit-box"}
      style={fitLabels(names)}
    >
      <span className="weather__when fit-label">{name}</span>
      <SkyIcon sky={day.sky} day size="1.5rem" />
      <span className="sr-only">{t(`weather.${day.sky}`)}</span>
      {/* "max°/min°" is one figure that reads left to right even on a right-to-left page. */}
      <span className="weather__range fit-label" dir="ltr" style={rangeFit}>
        {ranges[index]}
      </span>
    </li>
  );
  return (
    <ul className="weather__days">
      {dayCell(today, 0, t("weather.today"), [t("weather.today")])}
      {later.map((day, index) => dayCell(day, index + 1, weekdays[index], weekdays))}
    </ul>
  );
}
