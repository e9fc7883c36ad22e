// Writes src/rail/ferry-timetable.json from the sample plans: `npx tsx tools/rail/ferrySample.ts`.
// A real edition replaces the plans' sailings (or the document itself) with the operator's
// published tables; see README.md.
import { writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { FerryTimetable } from "../../src/rail/types.ts";
import { line } from "./ferrySampleBuild.ts";
import { SAMPLE_LINES } from "./ferrySampleLines.ts";

const OUT = fileURLToPath(new URL("../../src/rail/ferry-timetable.json", import.meta.url));
const SITE = "https://www.sehirhatlari.istanbul/tr/seferler/";

export function sampleTimetable(): FerryTimetable {
  return {
    at: Date.UTC(2026, 8, 1, 9, 0),
    period: "Kış tarifesi",
    from: "2026-09-07",
    until: "2027-06-27",
    lines: SAMPLE_LINES.map((plan) => line(plan, (slug) => SITE + slug)),
  };
}

/** One table row a line, so that a change of sailings reads as a change of rows. */
export function timetableText(document: FerryTimetable): string {
  const rows = (rowsOf: unknown[]) => rowsOf.map((row) => `        ${JSON.stringify(row)}`).join(",\n");
  const sections = (line: FerryTimetable["lines"][number]) =>
    line.sections
      .map(
        (section) =>
          `      {"notes": ${JSON.stringify(section.notes)},\n       "piers": ${JSON.stringify(section.piers)},\n       "rows": [\n${rows(section.rows)}\n       ]}`,
      )
      .join(",\n");
  const lines = document.lines
    .map(
      (line) =>
        `    {"slug": ${JSON.stringify(line.slug)}, "name": ${JSON.stringify(line.name)}, "group": ${JSON.stringify(line.group)},\n     "url": ${JSON.stringify(line.url)},\n     "sections": [\n${sections(line)}\n     ]}`,
    )
    .join(",\n");
  const head = `"at": ${document.at}, "period": ${JSON.stringify(document.period)}, "from": "${document.from}", "until": "${document.until}"`;
  return `{${head},\n  "lines": [\n${lines}\n  ]\n}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const document = sampleTimetable();
  await writeFile(OUT, timetableText(document), "utf8");
  console.log(`ferry timetable: ${document.lines.length} lines -> ${OUT}`);
}
