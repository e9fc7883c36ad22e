/*
 * Answers forecast requests without keeping state between them; the clock comes in through
 * `options.now` and is read for each answer. A request passes the method check, then an injected
 * fault, then parseQuery, and what is left goes to forecastAnswer. parseQuery refuses by returning
 * its reason as a string, which the handler turns into a 400.
 */
import type { SandboxFault, SandboxReply, SandboxService } from "../types.ts";
import { type ForecastQuery, forecastAnswer } from "./answer.ts";
import { hourWeather } from "./climate.ts";

// The forecast service's /v1/forecast, with its query rules and its error form
// { "error": true, "reason": … } with status 400.

export function createForecastService(options: { now: () => number }): SandboxService {
  return {
    handle(request, fault) {
      if (request.method !== "GET" && request.method !== "HEAD") return error(405, "Method not allowed");
      // A fault that replies wins over the query, whose parameters are then not looked at; the
      // empty fault alone falls through.
      const early = fault && faultReply(fault);
      if (early) return early;
      // Bad parameters get their 400 even under the empty fault. Its zero lengths go in after
      // parsing because count refuses 0.
      const query = parseQuery(request.query);
      if (typeof query === "string") return error(400, query);
      // Empty: every member there, with lists of no hours and no days.
      if (fault?.empty) Object.assign(query, { hours: 0, days: 0 });
      return json(200, forecastAnswer(query, options.now(), hourWeather));
    },
  };
}

const CURRENT = [
  "temperature_2m",
  "apparent_temperature",
  "weather_code",
  "is_day",
  "precipitation_probability",
];
const DAILY = ["weather_code", "temperature_2m_max", "temperature_2m_min", "precipitation_probability_max"];

function parseQuery(q: URLSearchParams): ForecastQuery | string {
  const latitude = Number(q.get("latitude"));
  const longitude = Number(q.get("longitude"));
  // An absent parameter reads as Number(null), which is 0 and in range, so presence needs its own
  // test.
  if (!q.has("latitude") || !q.has("longitude")) return "Parameter 'latitude' and 'longitude' must be set";
  // Negated `<=` rather than `>`: text such as "abc" becomes NaN, which fails the comparison and
  // is refused too.
  if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180))
    return "Latitude must be in range of -90 to 90°";
  // Returns the names, or a refusal text for the first unknown one. Empty pieces are dropped, so
  // an absent parameter gives an empty list.
  const list = (name: string, known: string[]) => {
    const items = (q.get(name) ?? "").split(",").filter(Boolean);
    const bad = items.find((item) => !known.includes(item));
    return bad ? `Cannot initialize WeatherVariable from invalid String value ${bad}` : items;
  };
  const current = list("current", CURRENT);
  const hourly = list(
    "hourly",
    CURRENT.filter((v) => v !== "apparent_temperature"),
  );
  const daily = list("daily", DAILY);
  for (const v of [current, hourly, daily]) if (typeof v === "string") return v;
  const zone = q.get("timezone") ?? "GMT";
  const offsetHours = ["Europe/Istanbul", "auto"].includes(zone)
    ? 3
    : ["GMT", "UTC"].includes(zone)
      ? 0
      : undefined;
  // Compared with undefined because 0 is a valid offset.
  if (offsetHours === undefined) return `Invalid timezone ${zone}`;
  // The 24 only keeps an absent parameter from looking invalid; the query then carries undefined
  // hours.
  const hours = count(q.get("forecast_hours"), 24, 384);
  const days = count(q.get("forecast_days"), 7, 16);
  if (hours === undefined || days === undefined) return "Forecast length out of range";
  return {
    latitude,
    longitude,
    current: current as string[],
    hourly: hourly as string[],
    daily: daily as string[],
    timezone: offsetHours ? "Europe/Istanbul" : "GMT",
    offsetHours,
    hours: q.has("forecast_hours") ? hours : undefined,
    days,
  };
}

/**
 * Undefined means refused: with max 16, "16" gives 16, while "17", "1.5" and "" (which reads as 0)
 * are out.
 */
function count(text: string | null, fallback: number, max: number): number | undefined {
  if (text === null) return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : undefined;
}

/**
 * The first match wins, so a status takes the faultstring as its reason, and a faultstring alone
 * means 400.
 */
function faultReply(fault: SandboxFault): SandboxReply | undefined {
  if (fault.status !== undefined) return error(fault.status, fault.faultstring ?? "Service unavailable");
  if (fault.faultstring !== undefined) return error(400, fault.faultstring);
  if (fault.malformed)
    return { status: 200, headers: TYPE, body: '{"latitude":41.0,"longitude":28.98,"current":{"time":"20' };
  if (fault.notJson)
    return {
      status: 200,
      headers: { "content-type": "text/html" },
      body: "<html><body>Bad Gateway</body></html>",
    };
  return undefined;
}

const TYPE = { "content-type": "application/json; charset=utf-8", "cache-control": "no-cache" };
const json = (status: number, value: unknown): SandboxReply => ({
  status,
  headers: TYPE,
  body: JSON.stringify(value),
});
const error = (status: number, reason: string) => json(status, { error: true, reason });
