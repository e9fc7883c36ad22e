/*
 * Checks how map inputs become the GeoJSON collections of the four sources, and which of those
 * sources an update has to rebuild. The first suite runs one set of inputs through the same
 * builders the map session uses. The second compares two sets of inputs by reference, so whether
 * they share an array matters more than what it holds.
 */
import { describe, expect, it } from "vitest";
import { changedSources, SOURCE_IDS, SOURCES, type SourceData, type SourceInputs } from "./features.ts";
import type { MapBus, MapSelection, MapStop, RouteLine } from "./types.ts";

const sourceData = (
  stops: MapStop[],
  route: RouteLine | null,
  buses: MapBus[],
  selection: MapSelection | null,
): SourceData => {
  const inputs = { stops, route, buses, selection };
  return {
    route: SOURCES.route.build(inputs),
    stops: SOURCES.stops.build(inputs),
    buses: SOURCES.buses.build(inputs),
    "picked-stop": SOURCES["picked-stop"].build(inputs),
  };
};

const stop = (code: string, lon: number, lat: number): MapStop => ({ code, name: `S${code}`, lat, lon });
const bus = (door: string, active: boolean, stale = false): MapBus => ({
  door,
  lat: 41,
  lon: 29,
  active,
  stale,
});

describe("sourceData", () => {
  const stops = [stop("1", 29.0, 41.0), stop("2", 29.1, 41.1)];

  it("draws the route line when it has two points, else a line through the stops, else nothing", () => {
    const route: [number, number][] = [
      [28.9, 40.9],
      [29.2, 41.2],
      [29.3, 41.3],
    ];
    const line = (r: [number, number][] | null, s: MapStop[]) =>
      sourceData(s, r, [], null).route.features.map((f) => f.geometry.coordinates);
    expect(line(route, stops)).toEqual([route]);
    // One point cannot make a line, so the route is passed over and the line runs through the two
    // stops, their lat and lon turned into [lon, lat].
    expect(line([[28.9, 40.9]], stops)).toEqual([
      [
        [29.0, 41.0],
        [29.1, 41.1],
      ],
    ]);
    expect(line(null, [stops[0]])).toEqual([]);
  });

  it("flags buses as 1 or 0 and marks only the selected door as picked", () => {
    // Bus B is selected without a stop: its picked flag is still 1, while the picked-stop source
    // stays empty.
    const data = sourceData(stops, null, [bus("A", true), bus("B", false, true)], { door: "B", stop: null });
    expect(data.buses.features.map((f) => f.properties)).toEqual([
      { door: "A", active: 1, stale: 0, picked: 0 },
      { door: "B", active: 0, stale: 1, picked: 1 },
    ]);
    expect(data["picked-stop"].features).toEqual([]);
  });

  it("puts stops as [lon, lat] points and the selection's stop on its own source", () => {
    const data = sourceData(stops, null, [bus("A", true)], { door: "A", stop: stops[1] });
    expect(data.stops.features[0]).toMatchObject({
      properties: { code: "1", name: "S1" },
      geometry: { coordinates: [29.0, 41.0] },
    });
    expect(data["picked-stop"].features.map((f) => [f.properties, f.geometry.coordinates])).toEqual([
      [{ name: "S2" }, [29.1, 41.1]],
    ]);
  });
});

describe("changedSources", () => {
  const stops = [stop("1", 29.0, 41.0), stop("2", 29.1, 41.1)];
  // The cases below spread this object, so a field they do not override keeps its reference and
  // counts as unchanged.
  const first: SourceInputs = { stops, route: null, buses: [bus("A", true)], selection: null };

  // The second case holds an equal bus in a new array and still reports buses, since contents are
  // not compared. New stops also touch the route, whose line may run through them.
  it.each([
    ["the first update", null, first, SOURCE_IDS],
    ["a new answer's buses", first, { ...first, buses: [bus("A", true)] }, ["buses"]],
    ["a picked bus", first, { ...first, selection: { door: "A", stop: null } }, ["buses", "picked-stop"]],
    ["another direction's stops", first, { ...first, stops: [...stops] }, ["route", "stops"]],
    ["the route drawn", first, { ...first, route: [] }, ["route"]],
    ["nothing new", first, { ...first }, []],
  ] as const)("after %s are %j", (_, before, after, expected) => {
    // The order is checked too: it follows SOURCE_IDS, whichever input changed.
    expect(changedSources(before, after)).toEqual(expected);
  });
});
