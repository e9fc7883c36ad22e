import { useState } from "react";
import { firstContentShown } from "../../shell/firstContent.ts";
import { useT } from "../../shell/i18n/index.ts";
import { onceRetrying } from "../../shell/onceRetrying.ts";
import { usePoll } from "../../shell/poll.ts";
import { DayRow } from "./DayRow.tsx";
import { HourStrip } from "./HourStrip.tsx";
import { askWeather, WEATHER_FRESH_MS, WEATHER_PATH } from "./path.ts";
import "./WeatherCard.css";
import { useLandingEffect } from "../../shell/useLandingEffect.ts";

// A chunk that failed to load is asked for again by the next card.
const loadRoute = onceRetrying(() => import("./route.ts").then((route) => route.registerWeatherRoute()));

// The card waits for the page's first content to be shown, then for its first quiet moment: its
// first number and date formats cost a phone tens of milliseconds, which the board's first
// minutes should not wait for.
const IDLE_WAIT_MS = 1500;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Loads (once) the module that registers the weather route, then gives the path to poll. */
function useWeatherRoute(): string | null {
  const [path, setPath] = useState<string | null>(null);
  useLandingEffect((landing) => {
    let cancelIdle = () => {};
    const load = () =>
      loadRoute(undefined).then(
        landing(() => setPath(WEATHER_PATH)),
        () => {},
      );
    void firstContentShown().then(
      landing(() => {
        cancelIdle = whenIdle(load);
      }),
    );
    return () => cancelIdle();
  }, []);
  return path;
}

/**
 * İstanbul's weather at the top of the home screen. Until a record arrives it is an empty block
 * of its full height, so nothing below it moves; it never shows an error, and after one answer a
 * failed poll keeps the last figures.
 */
export function WeatherCard() {
  const t = useT();
  const weather = usePoll(useWeatherRoute(), WEATHER_FRESH_MS, askWeather).data;
  if (!weather || weather.hours.length === 0) {
    return <div className="weather panel weather--empty" aria-hidden="true" />;
  }
  return (
    <section className="weather panel" aria-label={t("weather.label")}>
      <h2 className="weather__title">{t("weather.title")}</h2>
      <HourStrip weather={weather} />
      <DayRow days={weather.days} />
    </section>
  );
}
