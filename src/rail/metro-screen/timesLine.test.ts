/*
 * Checks the closing line of a direction card in Turkish, with departures known or missing and
 * with or without night service.
 */
import { expect, it } from "vitest";
import { translate } from "../../shell/i18n/index.ts";
import { timesLine } from "./timesLine.ts";

const t = (key: Parameters<typeof translate>[1]) => translate("tr", key);

// In the third row the night text wins over a known last departure, so 00:10 is not shown.
it.each([
  [{ first: "06:00", last: "00:10", night: false }, "İlk 06:00 · Son 00:10"],
  [{ first: "06:00", last: null, night: true }, "İlk 06:00 · Gece boyunca sefer var"],
  [{ first: "06:00", last: "00:10", night: true }, "İlk 06:00 · Gece boyunca sefer var"],
  [{ first: null, last: null, night: true }, "Gece boyunca sefer var"],
  [{ first: null, last: "23:50", night: false }, "Son 23:50"],
  [{ first: "06:00", last: null, night: false }, "İlk 06:00"],
  [{ first: null, last: null, night: false }, ""],
])("%o reads %o", (times, expected) => expect(timesLine(times, t)).toBe(expected));
