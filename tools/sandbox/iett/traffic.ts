// Traffic of the rough world: a smooth curve through the day (troughs in the working day's rush
// hours, a softer dip at weekends, free roads at night) with slow swells on top whose periods and
// phases are the line's own for the day, so two trips a quarter hour apart meet other streets.

import { type DayType, istanbulHour, MINUTE } from "./clock.ts";
import { between } from "./hash.ts";

/** 0 below `from`, 1 above `to`, smooth in between. */
function smoothstep(from: number, to: number, x: number): number {
  const f = Math.min(1, Math.max(0, (x - from) / (to - from)));
  return f * f * (3 - 2 * f);
}

const bell = (h: number, mid: number, width: number) => Math.exp(-(((h - mid) / width) ** 2));

/** Traffic at an hour of the day, without swells: below 1 is slower than free flow. */
export function dailyTraffic(hour: number, day: DayType): number {
  const h = ((hour % 24) + 24) % 24;
  // Continuous across midnight: the evening term reaches 1 at 24 as the morning one leaves 1 at 0.
  const night = smoothstep(21, 24, h) + 1 - smoothstep(4.5, 7, h);
  const rush =
    day === "I"
      ? 0.34 * bell(h, 8.3, 1.1) + 0.32 * bell(h, 18.2, 1.4) + 0.05 * bell(h, 13, 1.5)
      : day === "C"
        ? 0.16 * bell(h, 15, 2.6)
        : 0.08 * bell(h, 14, 3);
  return 0.92 + 0.38 * night - rush;
}

/** The line's traffic on one service day: the daily curve times two seeded swells of 20-60 min. */
export function lineTraffic(
  seed: number,
  line: string,
  midnight: number,
  day: DayType,
): (t: number) => number {
  const swells = [0, 1].map((i) => ({
    periodMin: between(20, 60, seed, line, midnight, i, "swell-period"),
    amplitude: between(0.04, 0.09, seed, line, midnight, i, "swell-size"),
    phase: between(0, 2 * Math.PI, seed, line, midnight, i, "swell-phase"),
  }));
  return (t) => {
    const minute = (t - midnight) / MINUTE;
    let swell = 1;
    for (const s of swells) swell += s.amplitude * Math.sin((2 * Math.PI * minute) / s.periodMin + s.phase);
    return dailyTraffic(istanbulHour(t), day) * swell;
  };
}
