import { expect, it } from "vitest";
import { lineFileName } from "./fileName.ts";

it.each([
  ["10", "10.json"],
  ["11Ü", "11_dc.json"],
  ["ÇM41", "_c7M41.json"],
  ["130Ş", "130_15e.json"],
  ["54ÖR", "54_d6R.json"],
  ["E-10", "E-10.json"],
  ["a_b/..", "a_5fb_2f_2e_2e.json"],
  ["", ".json"],
  // One escape per UTF-16 unit: an astral character is two surrogates.
  ["1😀", "1_d83d_de00.json"],
])("names the file of %j %j", (code, file) => {
  expect(lineFileName(code)).toBe(file);
});
