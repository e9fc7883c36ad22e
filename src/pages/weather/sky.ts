import type { Sky } from "./types.ts";

/**
 * The number a forecast member carries: a number as is, a numeric text read as one; anything
 * else (missing, null, a word) is NaN, so that callers decide what an absent value means.
 */
export function numericValue(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/** The sky class of a WMO weather code; the tests run in order and a code no test takes is rain. */
export function skyOf(code: unknown): Sky {
  const n = numericValue(code);
  if (n <= 1) return "clear";
  if (n === 2) return "partly";
  if (n === 3) return "cloudy";
  if (n === 45 || n === 48) return "fog";
  if (n >= 51 && n <= 57) return "drizzle";
  if ((n >= 71 && n <= 77) || n === 85 || n === 86) return "snow";
  if (n >= 95) return "storm";
  return "rain";
}
