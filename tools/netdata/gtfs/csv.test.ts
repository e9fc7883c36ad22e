/*
 * Checks the CSV reader against the csv-spectrum suite and against the cases GTFS feeds make hard:
 * stray quotes, quotes left open and mixed line ends. The records helper drives the streaming
 * reader directly and shows raw fields with their line numbers, while parseCsv shows trimmed rows
 * keyed by header. Several tests cut the text into small pieces, because the reader carries its
 * state from one chunk to the next.
 */
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { CsvError, CsvReader, parseCsv } from "./csv.ts";

const SPECTRUM = dirname(createRequire(import.meta.url).resolve("csv-spectrum/package.json"));

/** Records of a text fed in pieces of `size` characters. */
function records(text: string, size = text.length): [string[], number][] {
  const out: [string[], number][] = [];
  const reader = new CsvReader((fields, line) => out.push([fields, line]));
  for (let i = 0; i < text.length; i += Math.max(1, size)) reader.push(text.slice(i, i + size));
  reader.end();
  return out;
}

describe("the csv-spectrum cases", () => {
  // Taken from the folder listing, so each CSV needs a JSON answer of the same name.
  const cases = readdirSync(join(SPECTRUM, "csvs")).map((file) => basename(file, ".csv"));
  it.each(cases)("%s", (name) => {
    const csv = readFileSync(join(SPECTRUM, "csvs", `${name}.csv`), "utf8");
    const expected = JSON.parse(readFileSync(join(SPECTRUM, "json", `${name}.json`), "utf8"));
    const rows = parseCsv(csv);
    if (name === "location_coordinates") {
      // The suite's answer for this case is one object with a different phone number; what it
      // checks is that the quotes inside unquoted fields (37'37.8"N) stay characters.
      expect(rows).toHaveLength(1);
      expect(rows[0]["Location Coordinates"]).toBe(expected["Location Coordinates"]);
      expect(rows[0].Counties).toBe("Stanislaus");
    } else expect(rows).toEqual(expected);
    // Fed a character at a time, the reader gives the same records.
    expect(records(csv, 1)).toEqual(records(csv));
  });
});

describe("quotes", () => {
  it("takes a quote inside an unquoted field as a character, so the next rows stay rows", () => {
    const text =
      'stop_id,stop_name,stop_lat,stop_lon\n1,5" Ave,40.1,29.0\n2,Main St,40.2,29.1\n3,Park,40.3,29.2\n';
    expect(parseCsv(text)).toEqual([
      { stop_id: "1", stop_name: '5" Ave', stop_lat: "40.1", stop_lon: "29.0" },
      { stop_id: "2", stop_name: "Main St", stop_lat: "40.2", stop_lon: "29.1" },
      { stop_id: "3", stop_name: "Park", stop_lat: "40.3", stop_lon: "29.2" },
    ]);
  });

  it("opens a quoted field after padding, and keeps text after a closing quote", () => {
    // Padding before the opening quote is dropped, but the two spaces after the closing one stay,
    // since the reader itself does not trim.
    expect(records('a,  "x, y"  ,"b"c\n')).toEqual([[["a", "x, y  ", "bc"], 1]]);
  });

  it.each([
    ['a,b\n1,"open\n2,3\n', 2],
    ['a,b\n1,2\n\n3,"x""\n', 4],
  ])("names the line a quote left open at the end starts on: %j", (text, line) => {
    expect(() => records(text, 3)).toThrow(new CsvError(`unterminated quote opened on line ${line}`, line));
  });

  it("counts lines across quoted line breaks and every kind of line end", () => {
    const lines = records('a\r\n"x\ny"\rb\n\nc').map(([, line]) => line);
    expect(lines).toEqual([1, 2, 4, 5, 6]);
    // Pieces of two characters split the CRLF between chunks.
    expect(records("a\r\nb", 2)).toEqual(records("a\r\nb"));
  });
});
