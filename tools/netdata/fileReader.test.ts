/*
 * Checks on a real temporary folder that the reader parses JSON files below its root and gives
 * undefined, not an error, for every other name tried.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { fileDataReader } from "./fileReader.ts";

const root = mkdtempSync(join(tmpdir(), "reader-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

it("reads JSON below its folder and answers none for anything else", async () => {
  const data = join(root, "data");
  mkdirSync(join(data, "line-stops"), { recursive: true });
  writeFileSync(join(data, "line-stops", "10.json"), '[{"code":"1"}]');
  writeFileSync(join(data, "bad.json"), "{not json");
  // This file exists and parses, so the undefined expected for both routes to it, relative and
  // absolute, must come from the path check and not from a failed read.
  writeFileSync(join(root, "secret.json"), '{"key":1}');
  const read = fileDataReader(data);
  expect(await read("line-stops/10.json")).toEqual([{ code: "1" }]);
  expect(await read("bad.json")).toBeUndefined();
  expect(await read("absent.json")).toBeUndefined();
  expect(await read("../secret.json")).toBeUndefined();
  expect(await read(join(root, "secret.json"))).toBeUndefined();
  expect(await read("line-stops")).toBeUndefined();
});
