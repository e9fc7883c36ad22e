/*
 * Checks the network store by its answers and by the exact list of file names it asks its reader
 * for, so a needless second read fails a test just as a wrong record does. The suites build their
 * stores over in-memory files, a new one for each case, so nothing held in one store reaches the
 * next. The last suite instead takes the shared store exported by ./store.ts and puts a stubbed
 * `fetch` under it. Identity checks with `toBe` show that a result was kept rather than built
 * again, while `toEqual` compares content alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopSliceFile } from "./fileName.ts";
import { haversineKm } from "./geometry.ts";
import { DATA_RETRY_MS } from "./networkStore.ts";
import { createNetworkStore, type DataReader } from "./store.ts";
import type { StopRecord } from "./types.ts";

/** A reader over an in-memory folder that counts what it was asked for. */
function folder(files: Record<string, unknown>) {
  const reads: string[] = [];
  // The name is recorded before the outcome is decided, so absent and failing files count as reads
  // too. An `Error` as a file's value makes the read reject, and a name not in the folder reads as
  // undefined.
  const read: DataReader = async (name) => {
    reads.push(name);
    const value = files[name];
    if (value instanceof Error) throw value;
    return value;
  };
  return { store: createNetworkStore(read), reads };
}

const line = (code: string, name: string) => ({ code, name, fare: "TEK BİLETLİ", lengthKm: 1, tripMin: 5 });
const stop = (code: string, lat: number, lon: number): StopRecord => ({
  code,
  name: `DURAK ${code}`,
  lat,
  lon,
});

describe("loadData", () => {
  it("registers the load before yielding, so concurrent callers share one read", async () => {
    const { store, reads } = folder({ "lines.json": [line("10", "A - B")] });
    // Both calls start before either is awaited. Were the load registered only after a first
    // await, the second call would find nothing held and `reads` would list the file twice.
    const [a, b] = await Promise.all([store.loadData("lines.json"), store.loadData("lines.json")]);
    expect(a).toBe(b);
    expect(reads).toEqual(["lines.json"]);
  });

  it("keeps every outcome, none included: a missing file is read once, a failed one within its back-off", async () => {
    const { store, reads } = folder({ "broken.json": new Error("disk") });
    expect(await store.loadData("absent.json")).toBeUndefined();
    expect(await store.loadData("absent.json")).toBeUndefined();
    // `loadData` turns a failed read into undefined, unlike `getLine`, which rejects for it. The
    // second call must come within `DATA_RETRY_MS` of the first, or the file would rightly be read
    // again.
    expect(await store.loadData("broken.json")).toBeUndefined();
    expect(await store.loadData("broken.json")).toBeUndefined();
    expect(reads).toEqual(["absent.json", "broken.json"]);
  });

  it("answers none when the reader throws before it yields", async () => {
    // This reader is not async, so the error leaves the call itself instead of arriving as a
    // rejected promise. `folder` cannot produce that case, as its async reader turns every throw
    // into a rejection.
    const store = createNetworkStore(() => {
      throw new Error("no data root");
    });
    expect(await store.loadData("lines.json")).toBeUndefined();
  });
});

describe("getLine and getStop", () => {
  it("build the code map once, the later of two records winning", async () => {
    const { store, reads } = folder({
      "lines.json": [line("10", "FIRST"), line("11Ü", "ÜSKÜDAR - X"), line("10", "SECOND")],
      "stops.json": [stop("205421", 41, 29)],
    });
    const [ten, again] = await Promise.all([store.getLine("10"), store.getLine("10")]);
    expect(ten?.name).toBe("SECOND");
    expect(again).toBe(ten);
    expect((await store.getLine("11Ü"))?.name).toBe("ÜSKÜDAR - X");
    // Codes are not folded to plain letters: "11U" does not find "11Ü".
    expect(await store.getLine("11U")).toBeUndefined();
    expect((await store.getStop("205421"))?.lat).toBe(41);
    expect(await store.getStop("205422")).toBeUndefined();
    // Without a slice for the code, the whole table answers.
    expect(reads.sort()).toEqual(["lines.json", "stop-slices/205.json", "stops.json"]);
  });

  it.each([
    ["absent", undefined],
    ["not a list", { code: "10" }],
  ])("answer none when the file is %s", async (_, content) => {
    const { store } = folder({ "lines.json": content });
    expect(await store.getLine("10")).toBeUndefined();
  });

  it("compare codes exactly: a numeric-looking code is text", async () => {
    // Read as numbers, 012345 and 12345 would be the same stop; the leading zero must keep them
    // apart.
    const { store } = folder({ "stops.json": [stop("012345", 41, 29)] });
    expect(await store.getStop("012345")).toBeDefined();
    expect(await store.getStop("12345")).toBeUndefined();
  });
});

describe("a file that failed for the moment", () => {
  // Puts the real clock back even when a test fails, so a faked `Date` cannot leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  /** A folder whose files fail until `heal` is called. */
  function flaky(files: Record<string, unknown>) {
    let down = true;
    const reads: string[] = [];
    const store = createNetworkStore(async (name) => {
      reads.push(name);
      // Thrown after the name is recorded, so attempts made while the files are down are counted
      // as well.
      if (down) throw new TypeError("Failed to fetch");
      return files[name];
    });
    return { store, reads, heal: () => (down = false) };
  }

  it("fails the lookups that would otherwise say 'not found', and is read again after the back-off", async () => {
    // Only `Date` is faked, so promises settle as usual while the test moves the clock the
    // back-off is measured by. Time stands still until it is advanced, which keeps the lookups
    // below inside the back-off however slowly the test runs.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { store, reads, heal } = flaky({
      "lines.json": [line("10", "A - B")],
      "search-index.json": { lines: [], stops: [], metro: [], ferries: [] },
      [stopSliceFile("205421")]: {
        stops: [stop("205421", 41, 29)],
        lines: { "205421": [["10", "G", "B", 0]] },
      },
    });
    await expect(store.getLine("10")).rejects.toMatchObject({ name: "DataUnavailable" });
    await expect(store.searchIndexFile()).rejects.toMatchObject({ name: "DataUnavailable" });
    await expect(store.getStop("205421")).rejects.toMatchObject({ name: "DataUnavailable" });
    // Lookups that answer a list give an empty one during a failure instead of rejecting. That
    // empty list must not be kept: the same call has to find the line once the file can be read.
    expect(await store.linesAtStop("205421")).toEqual([]);
    expect(await store.getLineStops("10")).toEqual([]);
    heal();
    // Within the back-off the failure is answered from memory, without a read.
    const tried = reads.length;
    // A different code of the same file still fails without a read, because the failure is held
    // for the file and not for the code asked.
    await expect(store.getLine("11")).rejects.toMatchObject({ name: "DataUnavailable" });
    expect(reads).toHaveLength(tried);
    // Advancing by exactly `DATA_RETRY_MS` is enough, so the end of the back-off already allows a
    // new read.
    vi.advanceTimersByTime(DATA_RETRY_MS);
    expect((await store.getLine("10"))?.name).toBe("A - B");
    expect(await store.searchIndexFile()).toMatchObject({ lines: [] });
    expect((await store.getStop("205421"))?.code).toBe("205421");
    expect(await store.linesAtStop("205421")).toEqual([{ line: "10", dir: "G", dirName: "B", last: false }]);
    // One read failed and one came after the back-off; the lookup of "11" in between added none.
    expect(reads.filter((name) => name === "lines.json")).toHaveLength(2);
  });
});

describe("getLineStops and getVariants", () => {
  it("read the line's file by its file name", async () => {
    const lineStops = [{ code: "1", name: "A", lat: 41, lon: 29, seq: 1, dir: "D", dirName: "B" }];
    const variants = [
      { code: "ÇM41_D_D0", dir: "D", depar: "0", name: "A - B", lengthM: 10, stops: [], coords: [] },
    ];
    // A character outside plain ASCII becomes an underscore and its hexadecimal code in the file
    // name: Ü is U+00DC, so "11Ü" is read from 11_dc.json, and Ç is U+00C7, so "ÇM41" is read from
    // _c7M41.json.
    const { store, reads } = folder({ "line-stops/11_dc.json": lineStops, "routes/_c7M41.json": variants });
    expect(await store.getLineStops("11Ü")).toEqual(lineStops);
    expect(await store.getVariants("ÇM41")).toEqual(variants);
    expect(reads).toEqual(["line-stops/11_dc.json", "routes/_c7M41.json"]);
  });

  it("leave out the elements a screen could not draw, keeping the others in order", async () => {
    const good = { code: "1", name: "A", lat: 41, lon: 29, seq: 1, dir: "G", dirName: "B" };
    // Each copy of `good` spoils one field: an unknown direction, a `seq` held as text, no
    // latitude, a numeric code. Only the first and last elements pass, which gives the codes "1"
    // and "2".
    const lineStops = [
      good,
      null,
      "1",
      { ...good, dir: "X" },
      { ...good, seq: "2" },
      { ...good, lat: undefined },
      { ...good, code: 7 },
      { ...good, code: "2", seq: 2 },
    ];
    const variant = {
      code: "10_G_D0",
      dir: "G",
      depar: "0",
      name: "A - B",
      lengthM: 10,
      stops: [],
      coords: [],
    };
    const variants = [variant, { ...variant, stops: "1 2" }, { ...variant, dir: undefined }];
    const lines = [
      { code: "10", fare: "x" },
      { code: "11", name: "B", fare: "", lengthKm: 1, tripMin: 1 },
    ];
    const { store } = folder({
      "line-stops/10.json": lineStops,
      "routes/10.json": variants,
      "lines.json": lines,
    });
    expect((await store.getLineStops("10")).map((r) => r.code)).toEqual(["1", "2"]);
    expect(await store.getVariants("10")).toEqual([variant]);
    // A record that fails the check counts as not found, so the lookup answers undefined and does
    // not reject.
    expect(await store.getLine("10")).toBeUndefined();
    expect((await store.getLine("11"))?.name).toBe("B");
  });

  // The live engine builds a line's tracks and places its buses again whenever the list differs.
  it("give the same checked list on every call, while the file is held", async () => {
    const stop = { code: "1", name: "A", lat: 41, lon: 29, seq: 1, dir: "G", dirName: "B" };
    // The null forces the store to answer a filtered list rather than the file's own array.
    // Getting the same array twice therefore shows that the filtered list itself is kept.
    const { store, reads } = folder({ "line-stops/10.json": [stop, null] });
    const first = await store.getLineStops("10");
    expect(first).toEqual([stop]);
    expect(await store.getLineStops("10")).toBe(first);
    expect(reads).toEqual(["line-stops/10.json"]);
  });

  it("answer an empty list for a line without a file, as YDK has none", async () => {
    const { store } = folder({ "line-stops/YDK.json": { not: "a list" } });
    expect(await store.getLineStops("YDK")).toEqual([]);
    expect(await store.getVariants("10")).toEqual([]);
  });

  it("return a direction with a repeated seq unchanged, in file order", async () => {
    // The store neither sorts by `seq` nor drops the second 2, so callers cannot rely on ascending
    // or unique numbers. The records also lack `dirName` and are still kept.
    const records = [3, 1, 2, 2, 4].map((seq, i) => ({
      code: `${i}`,
      name: "A",
      lat: 41,
      lon: 29,
      seq,
      dir: "G",
    }));
    const { store } = folder({ "line-stops/10.json": records });
    expect((await store.getLineStops("10")).map((r) => r.seq)).toEqual([3, 1, 2, 2, 4]);
  });
});

describe("linesAtStop", () => {
  // Elements are line, direction, direction name and last-stop flag. Of the nine, "15" falls out
  // for its direction, 16 for a numeric code and "17" for not being a list. The flags "1", true, 2
  // and a missing one leave their records in with `last` false.
  const table = {
    "205421": [
      ["10", "G", "KADIKÖY", 1],
      ["10", "D", "ÜSKÜDAR", 0],
      ["11Ü", "G", "X", "1"],
      ["12", "G", "Y", true],
      ["13", "D", "Z", 2],
      ["14", "D", "W"],
      ["15", "X", "V", 1],
      [16, "G", "U", 1],
      "17",
    ],
  };

  it("turns each element into a record, last only for a flag of exactly 1; a malformed one is left out", async () => {
    const { store } = folder({ "stop-lines.json": table });
    const list = await store.linesAtStop("205421");
    expect(list.map((l) => [l.line, l.dir, l.dirName, l.last])).toEqual([
      ["10", "G", "KADIKÖY", true],
      ["10", "D", "ÜSKÜDAR", false],
      ["11Ü", "G", "X", false],
      ["12", "G", "Y", false],
      ["13", "D", "Z", false],
      ["14", "D", "W", false],
    ]);
    expect(await store.linesAtStop("205421")).toBe(list);
  });

  it.each([
    ["a stop the file does not list", "999999"],
    ["a key of every object's prototype", "constructor"],
  ])("answers an empty list for %s", async (_, code) => {
    const { store } = folder({ "stop-lines.json": table });
    expect(await store.linesAtStop(code)).toEqual([]);
  });

  it("answers an empty list when the file is absent", async () => {
    const { store } = folder({});
    expect(await store.linesAtStop("205421")).toEqual([]);
  });
});

describe("nearbyStops", () => {
  const at = { lat: 41, lon: 29 };

  it("keeps a stop exactly at the radius and drops one just beyond", async () => {
    const edge = stop("1", 41.005, 29.004);
    const { store } = folder({ "stops.json": [stop("2", 41.006, 29.004), edge] });
    // Computed by the same function from the same coordinates, so the stop's distance equals the
    // radius to the last bit and the comparison has to include equality. The other stop lies
    // roughly 0.1 km further out.
    const radius = haversineKm(at, edge);
    const found = await store.nearbyStops(at.lat, at.lon, 15, radius);
    expect(found.map((s) => s.code)).toEqual(["1"]);
    expect(found[0]).toEqual({ ...edge, distKm: radius });
  });

  // 2^-10 degrees either side of the position: exactly the same distance north and south.
  const north = stop("north", 41 + 2 ** -10, 29);
  // A power of two is added to 41 without rounding, so both latitudes are held exactly; a decimal
  // step such as 0.001 could leave the two distances unequal in their last bits.
  const south = stop("south", 41 - 2 ** -10, 29);
  // Both file orders are tried because one alone would also pass if ties were broken by code:
  // "north" sorts before "south" anyway.
  it.each([
    [
      [north, south],
      ["near", "north", "south", "far"],
    ],
    [
      [south, north],
      ["near", "south", "north", "far"],
    ],
  ])("sorts nearest first and keeps file order among equal distances", async (tied, order) => {
    const { store } = folder({ "stops.json": [stop("far", 41.003, 29), ...tied, stop("near", 41.0005, 29)] });
    const found = await store.nearbyStops(41, 29);
    // Confirms that the middle two really tie; otherwise the order below would follow from
    // distance and say nothing about ties.
    expect(found[1].distKm).toBe(found[2].distKm);
    expect(found.map((s) => s.code)).toEqual(order);
  });

  it("gives the 15 nearest of 20 stops within 1.2 km by default", async () => {
    // Code 100 lies 0.008 degrees north, about 0.89 km, and code 119 only 0.0004 degrees, about
    // 0.04 km. All twenty are inside the radius, so the limit does the cutting and leaves 119 down
    // to 105. The file lists the farthest first, so the limit has to be applied after sorting.
    const stops = Array.from({ length: 20 }, (_, i) => stop(String(100 + i), 41 + (20 - i) * 0.0004, 29));
    stops.push(stop("outside", 41.02, 29));
    const { store } = folder({ "stops.json": stops });
    const found = await store.nearbyStops(41, 29);
    expect(found.map((s) => s.code)).toEqual(Array.from({ length: 15 }, (_, i) => String(119 - i)));
    expect(found.every((s, i) => i === 0 || s.distKm >= found[i - 1].distKm)).toBe(true);
  });

  it("honours the limit and leaves the loaded records untouched", async () => {
    const stops = [stop("a", 41, 29), stop("b", 41.001, 29)];
    const { store } = folder({ "stops.json": stops });
    expect((await store.nearbyStops(41, 29, 1)).map((s) => s.code)).toEqual(["a"]);
    // A limit of 0 means no stops; it must not be taken for a missing limit and replaced by the
    // default.
    expect(await store.nearbyStops(41, 29, 0)).toEqual([]);
    // The reader hands over these very objects, and other lookups share them, so `distKm` has to
    // go on a copy.
    expect(stops[0]).not.toHaveProperty("distKm");
  });

  it("skips holes and records without a position instead of failing", async () => {
    const { store } = folder({ "stops.json": [null, { code: "x", name: "X" }, stop("ok", 41, 29)] });
    expect((await store.nearbyStops(41, 29)).map((s) => s.code)).toEqual(["ok"]);
  });
});

describe("stop slices", () => {
  const KADIKOY = stop("205421", 40.99, 29.02);
  const MODA = stop("205422", 40.98, 29.03);
  const WHOLE = {
    "stops.json": [KADIKOY, MODA],
    "stop-lines.json": { "205421": [["10", "G", "KADIKÖY", 0]], "205422": [["10", "G", "KADIKÖY", 1]] },
  };
  // Holds the same data as the whole tables, so the answers alone cannot tell the sources apart;
  // `reads` does.
  const SLICE = {
    stops: [KADIKOY, MODA],
    lines: { "205421": [["10", "G", "KADIKÖY", 0]], "205422": [["10", "G", "KADIKÖY", 1]] },
  };

  it("answer a stop's record and lines from its slice alone, read once for all its stops", async () => {
    const { store, reads } = folder({ ...WHOLE, "stop-slices/205.json": SLICE });
    const [kadikoy, lines] = await Promise.all([store.getStop("205421"), store.linesAtStop("205421")]);
    expect(kadikoy).toEqual(KADIKOY);
    expect(lines).toEqual([{ line: "10", dir: "G", dirName: "KADIKÖY", last: false }]);
    expect(await store.getStop("205421")).toBe(kadikoy);
    expect(await store.linesAtStop("205421")).toBe(lines);
    expect((await store.linesAtStop("205422"))[0].last).toBe(true);
    // A code its slice lacks is no stop: the whole tables are not asked for it.
    expect(await store.getStop("205499")).toBeUndefined();
    expect(await store.linesAtStop("205499")).toEqual([]);
    expect(reads).toEqual(["stop-slices/205.json"]);
  });

  it.each([
    ["absent", undefined],
    ["not an object", [KADIKOY]],
    ["without its stops list", { lines: {} }],
    ["without its lines object", { stops: [KADIKOY], lines: [] }],
  ])("fall back to the whole tables for a slice that is %s", async (_, slice) => {
    const { store, reads } = folder({ ...WHOLE, "stop-slices/205.json": slice });
    expect(await store.getStop("205422")).toEqual(MODA);
    expect(await store.linesAtStop("205421")).toHaveLength(1);
    // Two lookups on the same unusable slice read it once, then each goes to the one whole table
    // it needs.
    expect(reads.sort()).toEqual(["stop-lines.json", "stop-slices/205.json", "stops.json"]);
  });

  it("answer only a code's own entries, never the object's built-in properties", async () => {
    // Both codes get a well-formed slice, so the lookups are decided there and not by the
    // fallback. Reading `__proto__` carelessly from the empty `lines` object would give its
    // prototype instead of nothing.
    const { store } = folder({
      [stopSliceFile("__proto__")]: { stops: [], lines: {} },
      [stopSliceFile("constructor")]: SLICE,
    });
    expect(await store.linesAtStop("__proto__")).toEqual([]);
    expect(await store.linesAtStop("constructor")).toEqual([]);
    expect(await store.getStop("constructor")).toBeUndefined();
  });
});

describe("searchIndexFile", () => {
  it("answers the index object, or none when the file is absent or not an object", async () => {
    const index = { lines: [["10", "A - B"]], stops: [], metro: [], ferries: [] };
    expect(await folder({ "search-index.json": index }).store.searchIndexFile()).toBe(index);
    expect(await folder({}).store.searchIndexFile()).toBeUndefined();
    // An array is also of type "object" in JavaScript, so it has to be ruled out separately.
    expect(await folder({ "search-index.json": [1, 2] }).store.searchIndexFile()).toBeUndefined();
  });

  it("fills a member that is missing or not a list with an empty list, once", async () => {
    const { store } = folder({ "search-index.json": { lines: [["10", "A - B"]], stops: null } });
    const index = await store.searchIndexFile();
    expect(index).toEqual({ lines: [["10", "A - B"]], stops: [], metro: [], ferries: [] });
    // The filled-in index is kept, so later calls get the same object and not a newly filled copy.
    expect(await store.searchIndexFile()).toBe(index);
  });
});

describe("the app's store", () => {
  // The app's store lives as long as its module and keeps every outcome. Dropping the module makes
  // a later import start with an empty store, and unstubbing gives back the real `fetch`.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it("reads /data/<name> once, none for a missing or non-JSON file, a failure for a failed read", async () => {
    // `_init` is unused here but declared so that the recorded calls are typed with a second
    // argument, which the loop at the end reads.
    const fetch = vi.fn(async (url: string, _init?: RequestInit) => {
      if (url === "/data/lines.json") return new Response(JSON.stringify([line("10", "A - B")]));
      if (url === "/data/stops.json") return new Response("<html>not json</html>");
      if (url === "/data/search-index.json") throw new TypeError("Failed to fetch");
      if (url === "/data/routes/10.json") return new Response("busy", { status: 503 });
      return new Response("missing", { status: 404 });
    });
    vi.stubGlobal("fetch", fetch);
    const store = await import("./store.ts");
    expect((await store.getLine("10"))?.name).toBe("A - B");
    // Takes two requests: the slice for "1" answers 404, so the whole table is tried. Its body is
    // not JSON, which counts as no file, so the lookup answers undefined instead of rejecting.
    expect(await store.getStop("1")).toBeUndefined();
    await expect(store.searchIndexFile()).rejects.toThrow(
      "data search-index.json: TypeError: Failed to fetch",
    );
    await expect(store.loadData("routes/10.json")).resolves.toBeUndefined();
    expect(await store.getLineStops("11Ü")).toEqual([]);
    expect(await store.getLineStops("11Ü")).toEqual([]);
    // The calls above are awaited one by one, so the order is fixed and needs no sorting. The
    // second `getLineStops("11Ü")` adds no request, as the 404 was kept as an outcome.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      "/data/lines.json",
      "/data/stop-slices/1.json",
      "/data/stops.json",
      "/data/search-index.json",
      "/data/routes/10.json",
      "/data/line-stops/11_dc.json",
    ]);
    // The request the page head's crossorigin preloads are; any other and the file comes twice.
    for (const [, init] of fetch.mock.calls)
      expect(init).toMatchObject({
        mode: "cors",
        credentials: "same-origin",
        signal: expect.any(AbortSignal),
      });
  });
});
