/*
 * Runs the GTFS importer end to end on real files and checks the edition it writes, or the message
 * it fails with and what is left on disk. Feeds and results live below one temporary root that is
 * removed at the end, so each test needs folder names of its own unless it means to share. In the
 * sample feed group the first test writes the edition that the later ones read, so those cannot
 * run alone. The feeds written here are small enough to work out each expected record by hand.
 */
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
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { zipSync } from "fflate";
import { afterAll, describe, expect, it } from "vitest";
import { createNetworkStore } from "../../src/netdata/store.ts";
import type { LineRecord, LineStop, SearchIndex } from "../../src/netdata/types.ts";
import { fileDataReader } from "./fileReader.ts";
import { parseCsv } from "./gtfs/csv.ts";
import { importGtfs } from "./gtfs.ts";

/**
 * The bare path is the unpacked feed, and the same path with .zip added is the archive.
 */
const SAMPLE = join(import.meta.dirname, "../../node_modules/sample-gtfs-feed/gtfs");
const root = mkdtempSync(join(tmpdir(), "gtfs-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const read = <T>(dir: string, name: string): T => JSON.parse(readFileSync(join(dir, name), "utf8"));
/**
 * Pairs of file name and raw text, so a comparison also catches a change in record order.
 * meta.json is left out: it describes the import itself, such as the name of its source.
 */
const dataFiles = (dir: string) =>
  ["lines.json", "stops.json", "stop-lines.json", "search-index.json"]
    .concat(readdirSync(join(dir, "line-stops")).map((f) => `line-stops/${f}`))
    .concat(readdirSync(join(dir, "routes")).map((f) => `routes/${f}`))
    .map((f) => [f, readFileSync(join(dir, f), "utf8")]);

describe("importing the public sample feed", () => {
  const fromZip = join(root, "zip");
  const fromFolder = join(root, "folder");

  it("writes files that load through the store, every variant's stops in stops.json", async () => {
    // Fills the folder that the next two tests read.
    const summary = await importGtfs(`${SAMPLE}.zip`, fromZip);
    expect(summary).toMatchObject({ edition: "gtfs", lines: 4 });
    const store = createNetworkStore(fileDataReader(fromZip));
    const lines = read<LineRecord[]>(fromZip, "lines.json");
    // Follows the references both ways: every stop of a variant must resolve to a record, and
    // every stop of the line must list the line in return.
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
    // A set keeps the order of first appearance, so this also checks that the D records come
    // before the G records.
    expect([...new Set(babbage.map((r) => r.dir))]).toEqual(["D", "G"]);
    // The sequence starts again at 1 in each direction.
    expect(babbage.filter((r) => r.dir === "G").map((r) => r.seq)).toEqual([1, 2, 3]);
    const ada = lines.find((l) => l.code === "Ada") as LineRecord;
    // Names are put in capitals by Turkish rules, where i becomes the dotted İ.
    expect(ada.name).toBe("ADA LOVELACE BUS LİNE");
    expect(ada.tripMin).toBe(11);
    // Ada's trips have shapes: the drawn path has far more points than stops.
    const [adaMain] = read<{ coords: unknown[]; stops: unknown[] }[]>(fromZip, "routes/Ada.json");
    expect(adaMain.coords.length).toBeGreaterThan(100);
    expect(ada.lengthKm).toBeGreaterThan(20);
  });

  it("gives the same files from the folder as from the zip", async () => {
    // This test fills the second folder itself but takes the zip's result from the first test of
    // the group.
    await importGtfs(SAMPLE, fromFolder);
    expect(dataFiles(fromFolder)).toEqual(dataFiles(fromZip));
  });
});

describe("a feed of our own", () => {
  // The statements in this block run while the tests are being collected, so the whole feed is on
  // disk before the first test starts.
  const feed = join(root, "own-feed");
  mkdirSync(feed);
  const table = (name: string, rows: string[]) => writeFileSync(join(feed, name), `${rows.join("\r\n")}\r\n`);
  // Covers a byte-order mark before the first column name, a comma inside a quoted name, and s3
  // without a stop_code, which the edition then lists under its stop_id.
  table("stops.txt", [
    "\uFEFFstop_id,stop_code,stop_name,stop_lat,stop_lon",
    's1,100001,"KADIKÖY, İSKELE",40.99,29.02',
    "s2,100002,Moda,40.985,29.025",
    "s3,,Fenerbahçe,40.975,29.035",
    "s4,100004,Acıbadem,41.0,29.045",
  ]);
  // r1 has no long name, so its line must be named after its end stops.
  table("routes.txt", ["route_id,route_short_name,route_long_name", "r1,16D,", "r2,,Boş hat"]);
  table("trips.txt", [
    "route_id,trip_id,direction_id,shape_id",
    "r1,t1,0,",
    "r1,t2,0,",
    "r1,t3,0,sh",
    "r1,t4,1,",
    "r2,t5,0,",
  ]);
  // One row per stop, an hour apart, with sequence numbers in tens. Trip t1 gives 7:10, 8:10 and
  // 9:10 with 10, 20 and 30; t2 starts at 23 and so runs on to 24:10 and 25:10, past midnight.
  const times = (trip: string, stops: string[], start: number) =>
    stops.map((s, i) => `${trip},${start + i}:10:00,${start + i}:10:00,${s},${(i + 1) * 10}`);
  // t1 and t2 call at the same stops, so that pattern has two trips against the one of t3 and must
  // become the main one of direction 0.
  table("stop_times.txt", [
    "trip_id,arrival_time,departure_time,stop_id,stop_sequence",
    ...times("t1", ["s1", "s2", "s3"], 7),
    ...times("t2", ["s1", "s2", "s3"], 23),
    ...times("t3", ["s1", "s4"], 8),
    ...times("t4", ["s3", "s2", "s1"], 9),
    "t5,05:00:00,05:00:00,s9,1",
    "t5,05:05:00,05:05:00,s1,2",
  ]);
  // The points are out of order on purpose: they have to be sorted by shape_pt_sequence before
  // they make a path.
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
    // The name joins the first and last stop of direction 0. From 7:10 to 9:10 is 120 minutes.
    expect(line).toMatchObject({ code: "16D", name: "KADIKÖY, İSKELE - FENERBAHÇE", tripMin: 120 });
    const records = read<LineStop[]>(out, "line-stops/16D.json");
    // direction_id 0 becomes G and 1 becomes D, and dirName is the name of the direction's last
    // stop. The feed's 10, 20, 30 are renumbered 1, 2, 3.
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
    // The number after D counts the patterns within one direction from the most frequent: the
    // two-trip pattern of G is D0 and the single trip to 100004 is D1.
    expect(variants.map((v) => [v.code, v.stops])).toEqual([
      ["16D_D_D0", ["s3", "100002", "100001"]],
      ["16D_G_D0", ["100001", "100002", "s3"]],
      ["16D_G_D1", ["100001", "100004"]],
    ]);
    // t3 has a shape, so its path is the three shape points in sequence, turned from the feed's
    // lat, lon into lon, lat.
    expect(variants[2].coords).toEqual([
      [29.02, 40.99],
      [29.03, 40.995],
      [29.045, 41.0],
    ]);
    // Without a shape the path runs straight through the positions of the stops.
    expect(variants[1].coords).toEqual([
      [29.02, 40.99],
      [29.025, 40.985],
      [29.035, 40.975],
    ]);
    const stopLines = read<Record<string, unknown[]>>(out, "stop-lines.json");
    // s3 is the first stop of D and the last of G, hence the flags 0 and 1.
    expect(stopLines.s3).toEqual([
      ["16D", "D", "KADIKÖY, İSKELE", 0],
      ["16D", "G", "FENERBAHÇE", 1],
    ]);
  });

  it.each(["stops.txt", "routes.txt", "trips.txt", "stop_times.txt"])(
    "refuses a feed without %s and writes nothing",
    async (missing) => {
      const partial = join(root, `without-${missing}`);
      // Works on a copy, because the other tests of this group still need the complete feed.
      cpSync(feed, partial, { recursive: true });
      rmSync(join(partial, missing));
      const out = join(root, `out-${missing}`);
      await expect(importGtfs(partial, out)).rejects.toThrow(missing);
      // The target folder must not even have been created, so the refusal has to come before any
      // writing.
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
  // The header gives the keys, the blank line yields no record, and the empty field after the
  // comma comes back as an empty string.
  expect(parseCsv('a,b\r\n"x, y","say ""hi"""\n"two\nlines",\n\nlast,1')).toEqual([
    { a: "x, y", b: 'say "hi"' },
    { a: "two\nlines", b: "" },
    { a: "last", b: "1" },
  ]);
});

describe("a broken feed never replaces a good edition", () => {
  const good = join(root, "good");
  // A small feed that imports without error, so in each case below the failure comes from the one
  // table that is swapped.
  const base: Record<string, string[]> = {
    "stops.txt": [
      "stop_id,stop_code,stop_name,stop_lat,stop_lon",
      "s1,101,Moda,40.985,29.025",
      "s2,102,Kadıköy,40.99,29.02",
    ],
    "routes.txt": ["route_id,route_short_name,route_long_name", "r1,16D,"],
    "trips.txt": ["route_id,trip_id,direction_id", "r1,t1,0"],
    "stop_times.txt": [
      "trip_id,arrival_time,departure_time,stop_id,stop_sequence",
      "t1,07:00:00,07:00:00,s1,1",
      "t1,07:05:00,07:05:00,s2,2",
    ],
  };
  // Tables given by the caller replace those of the same name in base. Rows are joined into text,
  // while a Buffer is written byte for byte, which allows an empty or a binary file.
  const feedOf = (name: string, tables: Record<string, string[] | Buffer>) => {
    const dir = join(root, name);
    mkdirSync(dir, { recursive: true });
    for (const [file, rows] of Object.entries({ ...base, ...tables }))
      writeFileSync(join(dir, file), Array.isArray(rows) ? `${rows.join("\n")}\n` : rows);
    return dir;
  };
  const snapshot = (dir: string) => JSON.stringify(dataFiles(dir));

  it.each<[string, Record<string, string[] | Buffer>, RegExp]>([
    [
      "a renamed stop_lat",
      { "stops.txt": ["stop_id,stop_name,lat,stop_lon", "s1,Moda,40.9,29.0"] },
      /stops\.txt has no stop_lat column/,
    ],
    [
      "a renamed trip_id",
      { "stop_times.txt": ["trip,stop_id,stop_sequence", "t1,s1,1"] },
      /stop_times\.txt has no trip_id column/,
    ],
    [
      "a header-only stops.txt",
      { "stops.txt": ["stop_id,stop_name,stop_lat,stop_lon"] },
      /stops\.txt has no stops/,
    ],
    [
      "an empty stops.txt",
      { "stops.txt": Buffer.alloc(0) },
      /stops\.txt has no stop_id column \(line 1 names nothing\)/,
    ],
    [
      "an unterminated quote",
      {
        "stops.txt": [
          "stop_id,stop_name,stop_lat,stop_lon",
          "s1,Moda,40.9,29.0",
          's2,"Kadıköy,40.99,29.02',
          "s3,Fener,40.97,29.03",
        ],
      },
      /stops\.txt: unterminated quote opened on line 3/,
    ],
    [
      "a binary stops.txt",
      { "stops.txt": Buffer.from([0x50, 0x4b, 3, 4, 0, 0, 0x0a, 0xff]) },
      /stops\.txt is not a text table/,
    ],
    [
      "no usable route",
      { "stop_times.txt": ["trip_id,stop_id,stop_sequence", "t1,s1,1", "t1,s9,2"] },
      /no usable route/,
    ],
    ["stop times of no trip", { "trips.txt": ["route_id,trip_id", "r1,other"] }, /no usable route/],
  ])("%s: a clear message, the old edition untouched", async (_name, tables, message) => {
    // Whichever case runs first builds the good edition, and the rest reuse it.
    if (!existsSync(good)) await importGtfs(feedOf("base", {}), good);
    const before = snapshot(good);
    await expect(importGtfs(feedOf(_name.replaceAll(" ", "-"), tables), good)).rejects.toThrow(message);
    expect(snapshot(good)).toBe(before);
    // replaceEdition names its working folders .good.new- and .good.old- plus a stamp, beside the
    // target; none may remain after a refusal.
    expect(readdirSync(root).filter((f) => f.startsWith(".good."))).toEqual([]);
  });

  it("refuses an archive that would expand past its bounds before inflating it", async () => {
    const bomb = join(root, "bomb.zip");
    // The other tables stay small and valid, so stop_times.txt is the one that breaks the ratio.
    const tables = Object.fromEntries(
      Object.entries(base).map(([file, rows]) => [file, new TextEncoder().encode(`${rows.join("\n")}\n`)]),
    );
    // 64 MB of one repeated row packs into a few dozen kilobytes.
    const filler = new TextEncoder().encode("t1,07:05:00,07:05:00,s2,2\n".repeat(2_600_000));
    writeFileSync(bomb, zipSync({ ...tables, "stop_times.txt": filler }));
    await expect(importGtfs(bomb, join(root, "from-bomb"))).rejects.toThrow(
      /stop_times\.txt would expand \d+ times/,
    );
    const small = join(root, "small.zip");
    writeFileSync(small, zipSync(tables));
    // The same tables without the filler hold more than 100 bytes in all, but so little text
    // cannot pack 250 to 1, so here it is the byte limit that refuses.
    await expect(
      importGtfs(small, join(root, "from-small"), { zipLimits: { maxBytes: 100, maxRatio: 250 } }),
    ).rejects.toThrow(/past the limit of 100/);
    expect(existsSync(join(root, "from-bomb")) || existsSync(join(root, "from-small"))).toBe(false);
  });

  it("will not replace a folder that holds no edition", async () => {
    const home = join(root, "not-an-edition");
    mkdirSync(home);
    writeFileSync(join(home, "notes.txt"), "mine");
    // The feed is a good one, so the refusal is about the target: it is neither empty nor holds a
    // meta.json.
    await expect(importGtfs(feedOf("base", {}), home)).rejects.toThrow(/not a data edition/);
    expect(readdirSync(home)).toEqual(["notes.txt"]);
  });
});

describe("text and records as the operator writes them", () => {
  const rows = (text: string[]) => `${text.join("\r\n")}\r\n`;
  const feed = join(root, "turkish");
  mkdirSync(feed);
  // Windows-1254 bytes for the Turkish letters; padded and quoted-padded fields.
  const cp1254 = (text: string) =>
    Buffer.from(
      [...text].map(
        (ch) => ({ İ: 0xdd, ş: 0xfe, ğ: 0xf0, ı: 0xfd, ö: 0xf6, ü: 0xfc })[ch] ?? ch.charCodeAt(0),
      ),
    );
  // s2 and s3 share the code 102, one of them padded with blanks, so they merge only if fields are
  // trimmed before they are compared.
  writeFileSync(
    join(feed, "stops.txt"),
    cp1254(
      rows([
        "stop_id,stop_code,stop_name,stop_lat,stop_lon",
        's1,101,Üsküdar İskele,"  41.02 ",29.01',
        "s2 , 102 ,Beşiktaş,  41.04,29.0 ",
        "s3,102,Beşiktaş Peron 2,41.0401,29.0001",
        "s4,104,Kısıklı,41.03,29.06",
      ]).replace("Üsküdar", "Uskudar"),
    ),
  );
  // Both routes claim the line code 15. This table is UTF-8 with a byte-order mark, unlike
  // stops.txt beside it, so the encoding has to be settled table by table.
  writeFileSync(
    join(feed, "routes.txt"),
    `\uFEFF${rows(["route_id,route_short_name,route_long_name", "r1,15,", "r2,15,Başka"])}`,
  );
  writeFileSync(
    join(feed, "trips.txt"),
    rows(["route_id,trip_id,direction_id", "r1,a,0", "r1,b,0", "r2,c,0"]),
  );
  writeFileSync(
    join(feed, "stop_times.txt"),
    rows([
      "trip_id,arrival_time,departure_time,stop_id,stop_sequence",
      // Rows of one trip apart from each other, and out of order.
      "a,07:10:00,07:10:00,s3,2",
      "b,08:00:00,08:00:00,s1,1",
      "a,07:00:00,07:00:00,s1,1",
      "b,08:10:00,08:10:00,s2,2",
      "c,09:00:00,09:00:00,s4,1",
      "c,09:10:00,09:10:00,s1,2",
    ]),
  );

  it("decodes Windows-1254, drops the BOM, trims fields and merges stops that share a code", async () => {
    const out = join(root, "turkish-out");
    const summary = await importGtfs(feed, out);
    // Tables read as UTF-8 are not listed.
    expect(summary.encodings).toEqual({ "stops.txt": "windows-1254" });
    const stops = read<{ code: string; name: string; lat: number }[]>(out, "stops.json");
    // The merged stop keeps the name and position of s2, the first record with its code; nothing
    // of s3 shows.
    expect(stops.map((s) => [s.code, s.name, s.lat])).toEqual([
      ["101", "USKUDAR İSKELE", 41.02],
      ["102", "BEŞİKTAŞ", 41.04],
      ["104", "KISIKLI", 41.03],
    ]);
    // Trips a and b call at s3 and s2, one stop under one code: one pattern of two trips.
    const variants = read<{ stops: string[] }[]>(out, "routes/15.json");
    expect(variants.map((v) => v.stops)).toEqual([["101", "102"]]);
    // Other notes may appear beside these three.
    expect(summary.notes).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/not grouped by trip/),
        "1 stops share a stop code with another: merged into one stop per code",
        "route r2 has the line code 15 of route r1: left out",
      ]),
    );
  });

  it("refuses a table that turns out not to be UTF-8 past its first part", async () => {
    const mixed = join(root, "mixed");
    cpSync(feed, mixed, { recursive: true });
    const head = "trip_id,stop_id,stop_sequence\n";
    // About 21 MB of plain ASCII comes before the bad byte, so a look at the start of the file
    // finds nothing wrong with it.
    const body = "a,s1,1\n".repeat(3_000_000);
    writeFileSync(
      join(mixed, "stop_times.txt"),
      Buffer.concat([Buffer.from(head + body), Buffer.from([0xfe, 0x0a])]),
    );
    await expect(importGtfs(mixed, join(root, "mixed-out"))).rejects.toThrow(
      "stop_times.txt is not valid UTF-8 near line 3000002",
    );
  });
});

describe("a feed by its address", () => {
  // Starts a throwaway local server that gives every request the same answer.
  const serve = (answer: (res: import("node:http").ServerResponse) => void) =>
    new Promise<{ url: string; close: () => Promise<void> }>((done) => {
      // Port 0 lets the system pick a free one. It is known once the server listens, so the
      // promise resolves from that callback.
      const server = createServer((_req, res) => answer(res)).listen(0, "127.0.0.1", () => {
        const { port } = server.address() as AddressInfo;
        done({
          url: `http://127.0.0.1:${port}/feeds/sample.zip`,
          close: () => new Promise((c) => server.close(() => c())),
        });
      });
    });

  it("streams the zip to a file and imports it as if it were local", async () => {
    const zip = readFileSync(`${SAMPLE}.zip`);
    const server = await serve((res) => {
      res.writeHead(200, { "content-type": "application/zip" });
      res.end(zip);
    });
    // The server is closed in the finally block even when an expectation fails, so that it does
    // not outlive the test.
    try {
      const out = join(root, "fetched");
      const summary = await importGtfs(server.url, out);
      expect(summary.lines).toBe(4);
      // The source is the last part of the address's path.
      expect(read<{ source: string }>(out, "meta.json").source).toBe("sample.zip");
    } finally {
      await server.close();
    }
  });

  it("says what went wrong with an address that gives no feed", async () => {
    const server = await serve((res) => {
      res.writeHead(404);
      res.end();
    });
    try {
      await expect(importGtfs(server.url, join(root, "x404"))).rejects.toThrow(/answered HTTP 404/);
    } finally {
      await server.close();
    }
    // Plain http worked for the loopback server above, but for another host it is refused, and any
    // scheme such as ftp gets the same message.
    await expect(importGtfs("http://feeds.example.com/gtfs.zip", join(root, "xhttp"))).rejects.toThrow(
      /https:\/\/ only/,
    );
    await expect(importGtfs("ftp://feeds.example.com/gtfs.zip", join(root, "xftp"))).rejects.toThrow(
      /https:\/\/ only/,
    );
  });
});
