/*
 * Writes demo editions into one temporary folder and checks the files that come out, read back as
 * plain JSON. The first group writes a small edition with seed 7 once, before its tests, and those
 * tests share the tables loaded from it, so they must only read them. They check the tables
 * against each other and then open the same folder through the network store, as a reader of the
 * data would. After that, tiny editions are compared file by file to show that the seed decides
 * the content, and the command line parser is tried without writing anything.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { haversineKm } from "../../src/netdata/geometry.ts";
import { createNetworkStore, lineFileName } from "../../src/netdata/store.ts";
import type { LineRecord, LineStop, RouteVariant, SearchIndex, StopRecord } from "../../src/netdata/types.ts";
import { fold } from "../../src/shell/text.ts";
import { sideOf } from "./demo/land.ts";
import { parseDemoArgs, writeDemoEdition } from "./demo.ts";
import { pathKm } from "./edition/coords.ts";
import { fileDataReader } from "./fileReader.ts";

const root = mkdtempSync(join(tmpdir(), "demo-edition-"));
const read = <T>(dir: string, name: string): T => JSON.parse(readFileSync(join(dir, name), "utf8"));
/**
 * Paths come back relative to `dir`, so editions in different folders can be compared name by
 * name. `meta.json` is left out, so the same-seed comparison says nothing about it.
 */
const filesOf = (dir: string) =>
  ["", "line-stops", "routes", "stop-slices"].flatMap((sub) =>
    readdirSync(join(dir, sub), { withFileTypes: true })
      .filter((f) => f.isFile() && f.name !== "meta.json")
      .map((f) => join(sub, f.name)),
  );

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the small demo edition", () => {
  const dir = join(root, "small");
  let lines: LineRecord[];
  let stops: StopRecord[];
  // Both maps are keyed by file name, such as `10.json`, not by line code, so lookups from a line
  // go through `lineFileName`.
  const lineStops = new Map<string, LineStop[]>();
  const routes = new Map<string, RouteVariant[]>();

  beforeAll(async () => {
    const summary = await writeDemoEdition(dir, { seed: 7, scale: "small" });
    expect(summary).toMatchObject({ edition: "demo", seed: 7, scale: "small", lines: 40 });
    lines = read(dir, "lines.json");
    stops = read(dir, "stops.json");
    for (const name of readdirSync(join(dir, "line-stops"))) {
      const list = read<LineStop[]>(dir, `line-stops/${name}`);
      lineStops.set(name, list);
    }
    for (const name of readdirSync(join(dir, "routes"))) routes.set(name, read(dir, `routes/${name}`));
  });

  it("carries the known codes, YDK without files, and files named by the line rule", () => {
    const codes = lines.map((l) => l.code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of ["10", "500T", "11Ü", "ÇM41", "130Ş", "54ÖR", "11ÇB", "122ÇK", "YDK"])
      expect(codes).toContain(code);
    expect(lines.find((l) => l.code === "YDK")?.lengthKm).toBe(0);
    expect(lineStops.has("YDK.json")).toBe(false);
    // Codes are turned into file names, not names back into codes, so each file must belong to
    // some line. The reverse is not asked here: a line with no file passes.
    const named = new Set(lines.map((l) => lineFileName(l.code)));
    for (const name of [...lineStops.keys(), ...routes.keys()]) expect(named.has(name)).toBe(true);
    // Some lines must have stops but no drawn route, so that readers of the edition meet that case
    // too.
    expect(routes.size).toBeLessThan(lineStops.size);
    expect(
      lines
        .filter((l) => l.code !== "YDK")
        .every(
          (l) =>
            /^[A-ZÇŞÜÖ0-9]+$/.test(l.code) && / - /.test(l.name) && l.name === l.name.toLocaleUpperCase("tr"),
        ),
    ).toBe(true);
  });

  it("puts six-digit stops on land, 200 to 600 m apart along a line (a bridge hop aside)", () => {
    expect(stops.every((s) => /^\d{6}$/.test(s.code) && sideOf(s) !== undefined)).toBe(true);
    expect(new Set(stops.map((s) => s.code)).size).toBe(stops.length);
    const known = new Set(stops.map((s) => s.code));
    for (const list of lineStops.values()) {
      for (let i = 1; i < list.length; i++) {
        expect(known.has(list[i].code)).toBe(true);
        // A list holds one direction after the other, so the last D row and the first G row are
        // not neighbours on the road and their distance means nothing.
        if (list[i].dir !== list[i - 1].dir) continue;
        const km = haversineKm(list[i - 1], list[i]);
        // Neighbours on different shores can only be joined by a bridge, whose length has nothing
        // to do with the street spacing, so the 0.2 to 0.6 km range is not asked of them.
        const bridge = sideOf(list[i - 1]) !== sideOf(list[i]);
        if (!bridge) expect(km).toBeGreaterThanOrEqual(0.2);
        if (!bridge) expect(km).toBeLessThanOrEqual(0.6);
      }
    }
  });

  it("writes line-stops with the D block first, seq from 1, and a loop line that passes a stop twice", () => {
    let loops = 0;
    let oneDirection = 0;
    let unevenSeq = 0;
    for (const list of lineStops.values()) {
      // A Set keeps the order of first appearance, so this also shows which direction the file
      // lists first.
      const dirs = [...new Set(list.map((r) => r.dir))];
      if (dirs.length === 2) expect(dirs).toEqual(["D", "G"]);
      else oneDirection++;
      for (const dir of dirs) {
        const block = list.filter((r) => r.dir === dir);
        expect(block[0].seq).toBe(1);
        expect(new Set(block.map((r) => r.dirName)).size).toBe(1);
        // Fewer distinct codes than rows means that some stop is passed twice within one
        // direction.
        if (new Set(block.map((r) => r.code)).size < block.length) loops++;
        // Counts blocks whose numbering is not a plain 1, 2, 3: a block numbered 1, 2, 4 counts.
        // The next check still allows gaps and repeats, but no step backwards.
        if (block.some((r, i) => i > 0 && r.seq !== block[i - 1].seq + 1)) unevenSeq++;
        expect(block.every((r, i) => i === 0 || r.seq >= block[i - 1].seq)).toBe(true);
      }
    }
    expect(loops).toBeGreaterThan(0);
    // This asks for at least as many one-direction lines as loop blocks: with 3 loops, 3 passes
    // and 2 fails.
    expect(oneDirection).toBeGreaterThan(loops - 1);
    expect(unevenSeq).toBeGreaterThan(0);
  });

  it("draws variants through their stops with six-decimal paths, lengths agreeing with the lines", () => {
    const ten = routes.get("10.json") ?? [];
    expect(ten.map((v) => v.code)).toEqual(["10_D_D0", "10_D_D2421", "10_G_D0"]);
    const byCode = new Map(stops.map((s) => [s.code, s]));
    for (const [name, variants] of routes) {
      const line = lines.find((l) => lineFileName(l.code) === name) as LineRecord;
      for (const v of variants) {
        expect(v.code).toBe(`${line.code}_${v.dir}_D${v.depar}`);
        // More points than stops means the path also has points between stops, not just straight
        // hops from one to the next.
        expect(v.coords.length).toBeGreaterThan(v.stops.length);
        // A coordinate with six decimals times a million is a whole number, but floating point can
        // miss it by a hair, hence the small tolerance instead of an exact test.
        expect(v.coords.flat().every((x) => Math.abs(x * 1e6 - Math.round(x * 1e6)) < 1e-6)).toBe(true);
        const first = byCode.get(v.stops[0]) as StopRecord;
        // Path points are longitude first, the reverse of the usual spoken order. Swapping them
        // would fail here.
        expect(v.coords[0]).toEqual([first.lon, first.lat]);
        expect(Math.abs(pathKm(v.coords) * 1000 - v.lengthM)).toBeLessThan(1);
      }
      // The line's length is taken from the G variant with `depar` 0. A line that has none, such
      // as one with a single direction, falls back to its first variant.
      const main = variants.find((v) => v.depar === "0" && v.dir === "G") ?? variants[0];
      // Two digits of closeness means the two lengths differ by less than 0.005 km, or 5 m.
      expect(line.lengthKm).toBeCloseTo(main.lengthM / 1000, 2);
      // More than two minutes a kilometre keeps the average below 30 km/h: a 10 km line must take
      // over 20 minutes.
      expect(line.tripMin).toBeGreaterThan(line.lengthKm * 2);
    }
  });

  it("lists each stop's lines with the final-stop flag, and a search index with rail and ferries", () => {
    const stopLines = read<Record<string, [string, string, string, number][]>>(dir, "stop-lines.json");
    const tenD = lineStops.get("10.json")?.filter((r) => r.dir === "D") ?? [];
    // Each entry is a tuple with the line code first, the direction second and the final-stop flag
    // fourth.
    const flagAt = (code: string) => stopLines[code].find(([l, d]) => l === "10" && d === "D")?.[3];
    expect(flagAt(tenD[tenD.length - 1].code)).toBe(1);
    expect(flagAt(tenD[0].code)).toBe(0);
    const index = read<SearchIndex>(dir, "search-index.json");
    expect(index.lines.length).toBe(lines.length);
    expect(index.stops.length).toBe(stops.length);
    expect(index.metro.length).toBeGreaterThan(0);
    expect(index.metro.every((m) => /^#[0-9a-f]{6}$/i.test(m.color) && m.stations.length > 0)).toBe(true);
    expect(index.ferries.every((f) => f.slug && f.piers.length > 0)).toBe(true);
    expect(read(dir, "meta.json")).toMatchObject({ edition: "demo", seed: 7, scale: "small" });
  });

  it("ends lines from other districts at Kadıköy's own stops, found without Turkish letters", () => {
    const kadikoy = { lat: 40.99, lon: 29.027 };
    const named = (name: string) => fold(name).includes("kadikoy");
    // Name and distance must both match, so a stop of the same name elsewhere in the city does not
    // count as a terminus.
    const terminus = new Set(
      stops.filter((s) => named(s.name) && haversineKm(s, kadikoy) < 1.5).map((s) => s.code),
    );
    expect(terminus.size).toBeGreaterThanOrEqual(5);
    const ending = lines.filter((l) => / - KADIKÖY$/.test(l.name));
    expect(ending.length).toBeGreaterThanOrEqual(5);
    for (const line of ending) {
      // The name ends in KADIKÖY, so the G direction is the one that must finish there. A line
      // without G rows fails the check below.
      const g = (lineStops.get(lineFileName(line.code)) ?? []).filter((r) => r.dir === "G");
      expect(terminus.has(g[g.length - 1]?.code ?? "")).toBe(true);
    }
    expect(stops.filter((s) => s.name === "KADIKÖY'E")).toHaveLength(1);
  });

  it("loads through the store", async () => {
    const store = createNetworkStore(fileDataReader(dir));
    expect((await store.getLineStops("11Ü")).length).toBeGreaterThan(0);
    // YDK is in the lines table but has no files, and the store must answer with an empty list,
    // not an error.
    expect(await store.getLineStops("YDK")).toEqual([]);
    expect((await store.getVariants("ÇM41")).length).toBeGreaterThan(0);
    const first = stops[0];
    // Asked from a stop's own position, the nearest stop is that stop, at distance zero.
    expect((await store.nearbyStops(first.lat, first.lon))[0].code).toBe(first.code);
  });

  it("answers every stop from its slice as the whole tables do", async () => {
    const whole = fileDataReader(dir);
    // This store is told that no slice exists, which forces it to answer from the whole tables and
    // gives the expected values.
    const wholeOnly = createNetworkStore((name) =>
      name.startsWith("stop-slices/") ? Promise.resolve(undefined) : whole(name),
    );
    const asked: string[] = [];
    const sliced = createNetworkStore((name) => {
      asked.push(name);
      return whole(name);
    });
    // Codes from `stop-lines.json` are added in case one of them is not in the stops table; both
    // stores must agree on it as well.
    const codes = [...new Set([...stops.map((s) => s.code), ...Object.keys(read(dir, "stop-lines.json"))])];
    for (const code of codes) {
      expect(await sliced.getStop(code)).toEqual(await wholeOnly.getStop(code));
      expect(await sliced.linesAtStop(code)).toEqual(await wholeOnly.linesAtStop(code));
    }
    // Equal answers alone would not show where they came from. The recorded names prove that the
    // sliced store never fell back to a whole table.
    expect(asked.every((name) => name.startsWith("stop-slices/"))).toBe(true);
  });
});

it("makes the same files from the same seed and other files from another", async () => {
  const [a, b, c] = ["a", "b", "c"].map((name) => join(root, name));
  await writeDemoEdition(a, { seed: 3, scale: "tiny" });
  await writeDemoEdition(b, { seed: 3, scale: "tiny" });
  await writeDemoEdition(c, { seed: 4, scale: "tiny" });
  // Paths are paired with contents, so a missing or renamed file shows up as a difference too.
  const content = (dir: string) => filesOf(dir).map((f) => [f, readFileSync(join(dir, f), "utf8")]);
  expect(content(b)).toEqual(content(a));
  expect(content(c)).not.toEqual(content(a));
  const codes = read<LineRecord[]>(a, "lines.json").map((l) => l.code);
  expect(codes).toEqual(expect.arrayContaining(["10", "500T", "YDK"]));
});

describe("the data:demo command line", () => {
  it("defaults to the full edition in public/data and takes --out, --seed and --scale", () => {
    expect(parseDemoArgs([])).toEqual({ out: "public/data", seed: 2026, scale: "full" });
    expect(parseDemoArgs(["--scale", "tiny", "--seed", "9", "--out", "/tmp/x"])).toEqual({
      out: "/tmp/x",
      seed: 9,
      scale: "tiny",
    });
  });

  // The extra brackets matter: `it.each` spreads each row into arguments, so the argument list has
  // to be wrapped once more to arrive as one array.
  it.each([[["--scale", "huge"]], [["--seed", "-1"]], [["--seed"]], [["--colour", "red"]]])(
    "refuses %j",
    (args) => {
      // Errors from the option parser and from the tool's own checks must both carry the command's
      // name.
      expect(() => parseDemoArgs(args)).toThrow(/data:demo/);
    },
  );
});
