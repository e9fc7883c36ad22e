/*
 * Validates the timetable data that comes with the app, along with the line lookup and the date
 * format. The document is loaded once, and the tests then read it without changing it: first its
 * period and groups, then each line, then the rows of each table. rowMinutes and sectionRuns are
 * applied to the document's own rows and notes, so a table whose rows are out of order fails here.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { rowMinutes, sectionRuns } from "./ferry.ts";
import { dottedDate, ferryLineOf, ferryTimetable } from "./ferryDocument.ts";
import type { FerryTimetable } from "./types.ts";

/**
 * The hour may have one digit; one to three asterisks may follow after a space, and a time in
 * parentheses takes none.
 */
const CELL = /^(\d{1,2}:\d{2}( \*{1,3})?|\(\d{1,2}:\d{2}\))$/;

describe("the ferry timetable document", () => {
  let document: FerryTimetable;
  beforeAll(async () => {
    document = await ferryTimetable();
  });

  it("holds the winter period with at least 22 lines in the groups riders know", () => {
    // Period and dates must match exactly, while the line count is a minimum and further groups
    // are allowed.
    expect(document).toMatchObject({ period: "Kış tarifesi", from: "2026-09-07", until: "2027-06-27" });
    expect(Number.isInteger(document.at)).toBe(true);
    expect(document.lines.length).toBeGreaterThanOrEqual(22);
    const groups = new Set(document.lines.map((line) => line.group));
    for (const group of ["İstanbul içi", "Boğaz", "Haliç", "Adalar"]) expect(groups).toContain(group);
  });

  it("gives every line a unique slug ending in its number, a name, a page and tables", () => {
    const slugs = document.lines.map((line) => line.slug);
    expect(new Set(slugs).size).toBe(slugs.length);
    for (const line of document.lines) {
      expect(line.slug).toMatch(/^[a-z]+(-[a-z]+)*-\d+$/);
      expect(line.name).not.toBe("");
      expect(line.url).toMatch(/^https:\/\//);
      expect(line.sections.length).toBeGreaterThan(0);
    }
  });

  it("writes every table in the operator's format: one cell a pier, each cell empty or a time", () => {
    for (const line of document.lines) {
      for (const section of line.sections) {
        expect(section.piers.length, line.slug).toBeGreaterThan(0);
        for (const row of section.rows) {
          expect(row, line.slug).toHaveLength(section.piers.length);
          for (const cell of row) if (cell !== null) expect(cell, line.slug).toMatch(CELL);
          // A row made of nulls alone would pass the cell loop, so it is ruled out separately.
          expect(
            row.some((cell) => cell !== null),
            line.slug,
          ).toBe(true);
        }
        // Every row has a time and the walk only goes forward: no table is out of order.
        const values = rowMinutes(section.rows);
        // Values must rise strictly. A step back of up to 6 h is not taken as midnight, so 07:30
        // followed by 07:10 gives 450, 430 and fails, as do equal times.
        expect(
          values.every((value, i) => value !== null && (i === 0 || value > (values[i - 1] ?? 0))),
          line.slug,
        ).toBe(true);
      }
    }
  });

  it("has a weekday-only line that does not run on Sunday, and a table past midnight", () => {
    const kabatas = ferryLineOf(document, "kadikoy-kabatas-766");
    // The two-element results also fix the number of tables; a missing line would give undefined
    // and fail.
    expect(kabatas?.sections.map((section) => sectionRuns(section.notes, 0))).toEqual([false, false]);
    expect(kabatas?.sections.map((section) => sectionRuns(section.notes, 3))).toEqual([true, true]);
    const late = document.lines
      .flatMap((line) => line.sections)
      .filter((s) => (rowMinutes(s.rows).at(-1) ?? 0) > 1440);
    expect(late.length).toBeGreaterThan(0);
  });

  it("finds a line only by its exact slug", () => {
    expect(ferryLineOf(document, "kadikoy-kabatas-766")?.name).toBe("Kadıköy - Kabataş");
    expect(ferryLineOf(document, "Kadikoy-Kabatas-766")).toBeNull();
    expect(ferryLineOf(document, "")).toBeNull();
  });
});

it("writes period dates as DD.MM.YYYY", () => {
  expect(`${dottedDate("2026-09-07")} – ${dottedDate("2027-06-27")}`).toBe("07.09.2026 – 27.06.2027");
});
