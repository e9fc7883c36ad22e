// The weather record the local API hands to the card, built from one forecast answer.

/** The sky classes; each is also the last part of the message key that names it. */
export type Sky = "clear" | "partly" | "cloudy" | "fog" | "drizzle" | "rain" | "snow" | "storm";

export interface WeatherHour {
  /** HH:MM, İstanbul time. */
  time: string;
  temp: number;
  sky: Sky;
  day: boolean;
  /** Precipitation probability, percent; 0 when the service gives none. */
  rain: number;
}

export interface WeatherDay {
  /** YYYY-MM-DD, İstanbul date. */
  date: string;
  sky: Sky;
  max: number;
  min: number;
  /** The day's highest precipitation probability, percent; 0 when none is given. */
  rain: number;
}

/** What `/api/weather` answers; `at` (when it was fetched) is added from the cache entry. */
export interface Weather {
  temp: number;
  feels: number;
  sky: Sky;
  day: boolean;
  hours: WeatherHour[];
  days: WeatherDay[];
  at: number;
}

/** A record as one forecast request yields it, before the cache stamps it. */
export type FetchedWeather = Omit<Weather, "at">;
