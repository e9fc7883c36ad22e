import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createNetworkStore } from "../../src/netdata/store.ts";
import type { LineRecord, LineStop, SearchIndex } from "../../src/netdata/types.ts";
import { fileDataReader } from "./file-reader.ts";
import { parseCsv } from "./gtfs/csv.ts";
import { importGtfs } from "./gtfs.ts";

const SAMPLE = join(import.meta.dirname, "../../node_modules/sample-gtfs-feed/gtfs");
const root = mkdtempSync(join(tmpdir(), "gtfs-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const read = <T>(dir: string, name: string): T => JSON.parse(readFileSync(join(dir, name), "utf8"));
const dataFiles = (dir: string) =>
  ["lines.json", "stops.json", "stop-lines.json", "search-index.json"]
    .concat(readdirSync(join(dir, "line-stops")).map((f) => `line-stops/${f}`))
    .concat(readdirSync(join(dir, "routes")).map((f) => `routes/${f}`))
    .map((f) => [f, readFileSync(join(dir, f), "utf8")]);

describe("importing the public sample feed", () => {
  const fromZip = join(root, "zip");
  const fromFolder = join(root, "folder");

  it("writes files that load through the store, every variant's stops in stops.json", async () => {
    const summary = await importGtfs(`${SAMPLE}.zip`, fromZip);
    expect(summary).toMatchObject({ edition: "gtfs", lines: 4 });
    const store = createNetworkStore(fileDataReader(fromZip));
    const lines = read<LineRecord[]>(fromZip, "lines.json");
    for (const line of lines) {
      expect(await store.getLine(line.code)).toEqual(line);
      const variants = await store.getVariants(line.code);
      expect(variants.length).toBeGreaterThan(0);
      for (const variant of variants) {
        expect(variant.code).toBe(`${line.code}_${variant.dir}_D${variant.depar}`);
        for (const code of variant.stops)
          expect(await store.getStop(code), `${variant.code} ${code}`).toBeDefined();
      }
      const lineStops = await store.getLineStops(line.code);
      for (const stop of lineStops)
        expect((await store.linesAtStop(stop.code)).some((l) => l.line === line.code)).toBe(true);
    }
    const index = (await store.searchIndexFile()) as SearchIndex;
    expect(index.lines.map(([code]) => code)).toEqual(lines.map((l) => l.code));
  });

  it("reads routes, directions, shapes and stop times as the feed gives them", async () => {
    const lines = read<LineRecord[]>(fromZip, "lines.json");
    // Babbage has direction_id 0 and 1; Ada's trips give none, which counts as 0.
    const babbage = read<LineStop[]>(fromZip, "line-stops/Babbage.json");
    expect([...new Set(babbage.map((r) => r.dir))]).toEqual(["D", "G"]);
    expect(babbage.filter((r) => r.dir === "G").map((r) => r.seq)).toEqual([1, 2, 3]);
    const ada = lines.find((l) => l.code === "Ada") as LineRecord;
    expect(ada.name).toBe("ADA LOVELACE BUS LİNE");
    expect(ada.tripMin).toBe(11);
    // Ada's trips have shapes: the drawn path has far more points than stops.
    const [adaMain] = read<{ coords: unknown[]; stops: unknown[] }[]>(fromZip, "routes/Ada.json");
    expect(adaMain.coords.length).toBeGreaterThan(100);
    expect(ada.lengthKm).toBeGreaterThan(20);
  });

  it("gives the same files from the folder as from the zip", async () => {
    await importGtfs(SAMPLE, fromFolder);
    expect(dataFiles(fromFolder)).toEqual(dataFiles(fromZip));
  });
});

describe("a feed of our own", () => {
  const feed = join(root, "own-feed");
  mkdirSync(feed);
  const table = (name: string, rows: string[]) => writeFileSync(join(feed, name), `${rows.join("\r\n")}\r\n`);
  table("stops.txt", [
    "\uFEFFstop_id,stop_code,stop_name,stop_lat,stop_lon",
    's1,100001,"KADIKÖY, İSKELE",40.99,29.02',
    "s2,100002,Moda,40.985,29.025",
    "s3,,Fenerbahçe,40.975,29.035",
    "s4,100004,Acıbadem,41.0,29.045",
  ]);
  table("routes.txt", ["route_id,route_short_name,route_long_name", "r1,16D,", "r2,,Boş hat"]);
  table("trips.txt", [
    "route_id,trip_id,direction_id,shape_id",
    "r1,t1,0,",
    "r1,t2,0,",
    "r1,t3,0,sh",
    "r1,t4,1,",
    "r2,t5,0,",
  ]);
  const times = (trip: string, stops: string[], start: number) =>
    stops.map((s, i) => `${trip},${start + i}:10:00,${start + i}:10:00,${s},${(i + 1) * 10}`);
  table("stop_times.txt", [
    "trip_id,arrival_time,departure_time,stop_id,stop_sequence",
    ...times("t1", ["s1", "s2", "s3"], 7),
    ...times("t2", ["s1", "s2", "s3"], 23),
    ...times("t3", ["s1", "s4"], 8),
    ...times("t4", ["s3", "s2", "s1"], 9),
    "t5,05:00:00,05:00:00,s9,1",
    "t5,05:05:00,05:05:00,s1,2",
  ]);
  table("shapes.txt", [
    "shape_id,shape_pt_lat,shape_pt_lon,shape_pt_sequence",
    "sh,41.0,29.045,3",
    "sh,40.99,29.02,1",
    "sh,40.995,29.03,2",
  ]);

  it("makes the most frequent pattern the line-stops and numbers the other patterns", async () => {
    const out = join(root, "own");
    await importGtfs(feed, out);
    const [line] = read<LineRecord[]>(out, "lines.json");
    // r2 calls at a stop the feed does not have: no pattern of it survives, so no line.
    expect(read<LineRecord[]>(out, "lines.json")).toHaveLength(1);
    expect(line).toMatchObject({ code: "16D", name: "KADIKÖY, İSKELE - FENERBAHÇE", tripMin: 120 });
    const records = read<LineStop[]>(out, "line-stops/16D.json");
    expect(records.map((r) => [r.dir, r.code, r.seq, r.dirName])).toEqual([
      ["D", "s3", 1, "KADIKÖY, İSKELE"],
      ["D", "100002", 2, "KADIKÖY, İSKELE"],
      ["D", "100001", 3, "KADIKÖY, İSKELE"],
      ["G", "100001", 1, "FENERBAHÇE"],
      ["G", "100002", 2, "FENERBAHÇE"],
      ["G", "s3", 3, "FENERBAHÇE"],
    ]);
    const variants = read<{ code: string; depar: string; stops: string[]; coords: number[][] }[]>(
      out,
      "routes/16D.json",
    );
    expect(variants.map((v) => [v.code, v.stops])).toEqual([
      ["16D_D_D0", ["s3", "100002", "100001"]],
      ["16D_G_D0", ["100001", "100002", "s3"]],
      ["16D_G_D1", ["100001", "100004"]],
    ]);
    expect(variants[2].coords).toEqual([
      [29.02, 40.99],
      [29.03, 40.995],
      [29.045, 41.0],
    ]);
    expect(variants[1].coords).toEqual([
      [29.02, 40.99],
      [29.025, 40.985],
      [29.035, 40.975],
    ]);
    const stopLines = read<Record<string, unknown[]>>(out, "stop-lines.json");
    expect(stopLines.s3).toEqual([
      ["16D", "D", "KADIKÖY, İSKELE", 0],
      ["16D", "G", "FENERBAHÇE", 1],
    ]);
  });

  it.each(["stops.txt", "routes.txt", "trips.txt", "stop_times.txt"])(
    "refuses a feed without %s and writes nothing",
    async (missing) => {
      const partial = join(root, `without-${missing}`);
      cpSync(feed, partial, { recursive: true });
      rmSync(join(partial, missing));
      const out = join(root, `out-${missing}`);
      await expect(importGtfs(partial, out)).rejects.toThrow(missing);
      expect(existsSync(out)).toBe(false);
    },
  );

  it("refuses a file that is no zip, and a path that is not there", async () => {
    const bogus = join(root, "feed.zip");
    writeFileSync(bogus, "not a zip");
    await expect(importGtfs(bogus, join(root, "x"))).rejects.toThrow(/zip/);
    await expect(importGtfs(join(root, "nowhere"), join(root, "y"))).rejects.toThrow(/not found/);
    expect(existsSync(join(root, "x")) || existsSync(join(root, "y"))).toBe(false);
  });
});

it("parses quoted fields, doubled quotes, line breaks in quotes and a missing last newline", () => {
  expect(parseCsv('a,b\r\n"x, y","say ""hi"""\n"two\nlines",\n\nlast,1')).toEqual([
    { a: "x, y", b: 'say "hi"' },
    { a: "two\nlines", b: "" },
    { a: "last", b: "1" },
  ]);
});
