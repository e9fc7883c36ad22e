import { checkedAsk } from "../../live/localCalls.ts";
import type { Weather } from "./types.ts";

/** The card's local API path and how long a forecast counts as fresh (also the card's poll beat). */
export const WEATHER_PATH = "/api/weather";
export const WEATHER_FRESH_MS = 900_000;

const isWeather = (value: unknown): value is Weather =>
  typeof value === "object" &&
  value !== null &&
  Array.isArray((value as Weather).hours) &&
  Array.isArray((value as Weather).days);

/** The card's ask of the local API, which fails on an answer that is not a forecast record. */
export const askWeather = checkedAsk(isWeather, "forecast record");
