/*
 * Checks that a nearby-stop search over small map-cell files gives the same answer as a search
 * through the whole stop table. `stopCellsOf` splits a made-up district into cell files, and
 * `folder` serves a set of files to a store while logging each name it asks for. Most cases run
 * the same query on a store with cells and on one holding only `stops.json`, then use the log to
 * tell which way the answer was reached.
 */
import { describe, expect, it } from "vitest";
import { stopCellFile, stopCellOf } from "../../../src/netdata/fileName.ts";
import { createNetworkStore, type DataReader } from "../../../src/netdata/networkStore.ts";
import type { StopRecord } from "../../../src/netdata/types.ts";
import { stopCellsOf } from "./derive.ts";

/** Stops on a 40 m grid over a few cells, with twins at one spot and one stop without a place. */
function district(): StopRecord[] {
  // 3600 stops, from 40.99 to about 41.011 north and from 28.99 to about 29.018 east, so they
  // spread over the cell edges at 41.0 and 29.0.
  const stops: StopRecord[] = [];
  for (let i = 0; i < 60; i++)
    for (let j = 0; j < 60; j++)
      stops.push({ code: `${i}-${j}`, name: "S", lat: 40.99 + i * 0.00036, lon: 28.99 + j * 0.00047 });
  // Copies stop "1-40" at the far end of the table, so two stops tie at every distance and only
  // table order can separate them.
  stops.push({ ...stops[100]!, code: "twin" });
  stops.push({ code: "nowhere", name: "N", lat: Number.NaN, lon: 29 });
  return stops;
}

/**
 * A file that is not in the map reads as undefined, and its name is still logged, so failed
 * attempts show up in `reads` too.
 */
function folder(files: Map<string, unknown>) {
  const reads: string[] = [];
  const read: DataReader = async (name) => {
    reads.push(name);
    return files.get(name);
  };
  return { store: createNetworkStore(read), reads };
}

describe("nearby stops from the cells of the map", () => {
  const stops = district();
  const cells = stopCellsOf(stops);
  // The whole table is here as well, so a store that avoids it does so by choice and not because
  // it is absent.
  const withCells = new Map<string, unknown>([["stops.json", stops], ...cells]);

  it("puts every placed stop in its cell once and writes the empty cells between them", () => {
    // `at` holds positions in the stop table. Comparing the sorted list catches a stop that is
    // lost as well as one held twice.
    const held = [...cells.values()].flatMap((cell) => cell.at);
    expect(held.sort((a, b) => a - b)).toEqual(
      stops.flatMap((s, at) => (Number.isFinite(s.lat) ? [at] : [])),
    );
    const [row, column] = stopCellOf(stops[0]!.lat, stops[0]!.lon);
    expect(cells.get(stopCellFile(row, column))?.stops[0]).toEqual(stops[0]);
    expect(stopCellsOf([])).toEqual(new Map());
  });

  it.each([
    ["inside the district", 41.0, 29.0, 15, 1.2],
    ["on the twins", stops[100]!.lat, stops[100]!.lon, 3, 0.2],
    ["on a cell corner", 41.0, 29.0, 500, 0.5],
  ])("answers as the whole table does, %s, reading no stops.json", async (_, lat, lon, limit, radius) => {
    const { store, reads } = folder(withCells);
    const whole = folder(new Map([["stops.json", stops]]));
    expect(await store.nearbyStops(lat, lon, limit, radius)).toEqual(
      await whole.store.nearbyStops(lat, lon, limit, radius),
    );
    // Without this, the next check would also pass for a store that read nothing.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads).not.toContain("stops.json");
  });

  it("reads the whole table where a cell is missing, and for a radius too wide for cells", async () => {
    const { store, reads } = folder(withCells);
    const whole = folder(new Map([["stops.json", stops]]));
    // West of the district: its cells were never written.
    expect(await store.nearbyStops(41, 28.97, 15, 1.2)).toEqual(
      await whole.store.nearbyStops(41, 28.97, 15, 1.2),
    );
    expect(reads).toContain("stops.json");
    // A new folder starts with an empty log, so the exact match below shows that no cell file was
    // tried first.
    const wide = folder(withCells);
    await wide.store.nearbyStops(41, 29, 15, 50);
    expect(wide.reads).toEqual(["stops.json"]);
  });

  // 2^-10 degrees either side of a cell's edge: the same distance, the southern stop in the cell
  // read first, the northern one first in the table.
  it("keeps the table's order among equal distances in different cells", async () => {
    // A power of two keeps both offsets exact in floating point. Each stop is about 109 m from the
    // query point, inside the 0.2 km radius.
    const north = { code: "north", name: "N", lat: 41 + 2 ** -10, lon: 29.01 };
    const south = { code: "south", name: "S", lat: 41 - 2 ** -10, lon: 29.01 };
    expect(stopCellOf(north.lat, north.lon)[0]).toBe(stopCellOf(south.lat, south.lon)[0] + 1);
    const table = [north, south];
    const { store, reads } = folder(new Map<string, unknown>([["stops.json", table], ...stopCellsOf(table)]));
    const found = await store.nearbyStops(41, 29.01, 15, 0.2);
    expect(found.map((s) => s.code)).toEqual(["north", "south"]);
    // Exact equality proves a real tie; otherwise a tiny difference in distance could have
    // produced the order above.
    expect(found[0]!.distKm).toBe(found[1]!.distKm);
    expect(reads).not.toContain("stops.json");
  });
});
