// Node stand-in for the app's /data/ reader: files below one folder, for the sandbox,
// benchmarks and integration tests.
import { readFile } from "node:fs/promises";
import { resolve, sep } from "node:path";
import type { DataReader } from "../../src/netdata/store.ts";

export function fileDataReader(dir: string): DataReader {
  const root = resolve(dir);
  return async (name) => {
    const path = resolve(root, name);
    // A name must not climb out of the data folder.
    if (!path.startsWith(root + sep)) return undefined;
    try {
      return JSON.parse(await readFile(path, "utf8"));
    } catch {
      return undefined;
    }
  };
}
