// Writes an edition below one folder. The per-line folders, the stop slices and cells are emptied
// first, so files of lines and stops that left the network do not linger; nothing else in the
// folder is touched.
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { lineFileName } from "../../../src/netdata/fileName.ts";
import type { Edition } from "../types.ts";
import { stopCellsOf, stopSlicesOf } from "./derive.ts";

const json = (value: unknown) => JSON.stringify(value);

export async function writeEdition(dir: string, edition: Edition): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const sub of ["line-stops", "routes", "stop-slices", "stop-cells"]) {
    await rm(join(dir, sub), { recursive: true, force: true });
    await mkdir(join(dir, sub));
  }
  const files: [string, unknown][] = [
    ["lines.json", edition.lines],
    ["stops.json", edition.stops],
    ["stop-lines.json", edition.stopLines],
    ["search-index.json", edition.searchIndex],
    ["meta.json", edition.meta],
  ];
  for (const [code, list] of edition.lineStops) files.push([`line-stops/${lineFileName(code)}`, list]);
  for (const [code, list] of edition.routes) files.push([`routes/${lineFileName(code)}`, list]);
  for (const [file, slice] of stopSlicesOf(edition.stops, edition.stopLines)) files.push([file, slice]);
  for (const [file, cell] of stopCellsOf(edition.stops)) files.push([file, cell]);
  const batch = 64;
  for (let i = 0; i < files.length; i += batch) {
    await Promise.all(
      files.slice(i, i + batch).map(([name, value]) => writeFile(join(dir, name), json(value))),
    );
  }
}
