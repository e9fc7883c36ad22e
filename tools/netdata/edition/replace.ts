// Puts a new edition in place of the old one without ever leaving a broken one behind: the files
// are written into a fresh folder beside the target, read back and checked, and only a folder that
// passes takes the target's name. Until then the old edition stays as it was.
import { existsSync } from "node:fs";
import { readdir, readFile, rename, rm, stat } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import { lineFileName } from "../../../src/netdata/fileName.ts";
import type { LineRecord, StopRecord } from "../../../src/netdata/types.ts";
import type { Edition } from "../types.ts";
import { writeEdition } from "./writer.ts";

export class EditionCheckError extends Error {}

/** What every edition must hold before it may replace another. */
export async function checkEdition(dir: string): Promise<void> {
  const read = async <T>(name: string): Promise<T> => {
    try {
      return JSON.parse(await readFile(join(dir, name), "utf8")) as T;
    } catch (error) {
      throw new EditionCheckError(`the new edition's ${name} cannot be read (${(error as Error).message})`);
    }
  };
  const lines = await read<LineRecord[]>("lines.json");
  const stops = await read<StopRecord[]>("stops.json");
  if (!Array.isArray(lines) || lines.length === 0) throw new EditionCheckError("the new edition has no line");
  if (!Array.isArray(stops) || stops.length === 0) throw new EditionCheckError("the new edition has no stop");
  const codes = new Set<string>();
  for (const stop of stops) {
    if (codes.has(stop.code)) throw new EditionCheckError(`the new edition lists stop ${stop.code} twice`);
    codes.add(stop.code);
  }
  const lineStopFiles = new Set(await readdir(join(dir, "line-stops")));
  const missing = lines.filter((line) => !lineStopFiles.has(lineFileName(line.code)));
  if (missing.length > 0)
    throw new EditionCheckError(
      `the new edition has no stops file for line ${missing
        .slice(0, 5)
        .map((l) => l.code)
        .join(", ")}${missing.length > 5 ? ` and ${missing.length - 5} more` : ""}`,
    );
}

/** A folder that may be replaced: absent, empty, or an edition (it has meta.json). */
async function replaceable(dir: string): Promise<boolean> {
  const info = await stat(dir).catch(() => undefined);
  if (!info) return true;
  if (!info.isDirectory()) return false;
  const names = await readdir(dir);
  return names.length === 0 || names.includes("meta.json");
}

export async function replaceEdition(target: string, edition: Edition): Promise<void> {
  const dir = resolve(target);
  if (!(await replaceable(dir)))
    throw new EditionCheckError(
      `${target} is not a data edition (it has no meta.json): refusing to replace it`,
    );
  const stamp = `${process.pid}-${Date.now().toString(36)}`;
  const fresh = join(dirname(dir), `.${basename(dir)}.new-${stamp}`);
  const old = join(dirname(dir), `.${basename(dir)}.old-${stamp}`);
  try {
    await writeEdition(fresh, edition);
    await checkEdition(fresh);
    if (existsSync(dir)) {
      // A folder cannot be renamed over a full one: the old one steps aside first and comes back
      // if the new one cannot take its place.
      await rename(dir, old);
      try {
        await rename(fresh, dir);
      } catch (error) {
        await rename(old, dir);
        throw error;
      }
    } else await rename(fresh, dir);
  } finally {
    await rm(fresh, { recursive: true, force: true });
    await rm(old, { recursive: true, force: true });
  }
}
