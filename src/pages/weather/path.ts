/** The card's local API path and how long a forecast counts as fresh (also the card's poll beat). */
export const WEATHER_PATH = "/api/weather";
export const WEATHER_FRESH_MS = 900_000;
