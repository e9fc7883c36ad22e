import { beforeEach, describe, expect, it, vi } from "vitest";
import directions from "./fixtures/get-directions.json";
import lines from "./fixtures/get-lines.json";
import stations from "./fixtures/get-stations.json";
import statuses from "./fixtures/service-statuses.json";
import { builtInCopy } from "./metroFallback.ts";
import { metroDirections, metroLine, metroLines, metroStations, metroStatuses } from "./metroLists.ts";
import { directionOf, lineColor } from "./metroRecords.ts";
import { type FakeAnswer, fakeMetro, okData, resetRegistry } from "./testMetroService.ts";

vi.mock("./metroFallback.ts", async (original) => {
  const real = await original<typeof import("./metroFallback.ts")>();
  return { builtInCopy: vi.fn(real.builtInCopy) };
});

const recorded: Record<string, unknown> = {
  GetLines: lines,
  GetStations: stations,
  "GetDirectionById/3": directions,
  GetServiceStatuses: statuses,
};
const fromFixtures = (path: string): FakeAnswer => ({ envelope: recorded[path] });
const failing = (): FakeAnswer => ({ envelope: { Success: false, Error: { Message: "bakım" } } });

beforeEach(() => {
  resetRegistry();
  vi.mocked(builtInCopy).mockClear();
  vi.useRealTimers();
});

describe("lines", () => {
  it("keeps active lines sorted by order, with colours, and never loads the built-in copy", async () => {
    fakeMetro(fromFixtures);
    expect(await metroLines()).toEqual([
      {
        id: 1,
        code: "M1A",
        name: "Yenikapı - Atatürk Havalimanı Metro Hattı",
        color: "#ee3124",
        first: "06:00",
        last: "00:00",
        order: 1,
      },
      {
        id: 3,
        code: "M2",
        name: "Yenikapı - Hacıosman Metro Hattı",
        color: "#009944",
        first: "06:00",
        last: "00:00",
        order: 3,
      },
      {
        id: 17,
        code: "F1",
        name: "Taksim - Kabataş Füniküler Hattı",
        color: "#4a4f57",
        first: "06:15",
        last: "00:00",
        order: 17,
      },
    ]);
    expect(builtInCopy).not.toHaveBeenCalled();
  });

  it.each([
    [{ Color_R: "0", Color_G: "153", Color_B: "68" }, "#009944"],
    [{ Color_R: "255", Color_G: "7", Color_B: "10" }, "#ff070a"],
    [null, "#4a4f57"],
    [undefined, "#4a4f57"],
    [{ Color_R: "300", Color_G: "", Color_B: "x" }, "#4a4f57"],
  ])("colour of %o is %s", (color, expected) => {
    expect(lineColor(color)).toBe(expected);
  });

  it("falls back to the built-in copy when GetLines fails, and serves it from the cache", async () => {
    const { seen } = fakeMetro(failing);
    expect((await metroLine("m2"))?.code).toBe("M2");
    const all = await metroLines();
    expect(all.map((line) => line.code)).toEqual([
      "M1A",
      "M1B",
      "M2",
      "M3",
      "M4",
      "M5",
      "M6",
      "M7",
      "M8",
      "M9",
      "T1",
      "T3",
      "T4",
      "T5",
      "TF1",
      "TF2",
      "F1",
      "F4",
    ]);
    expect(all.every((line) => /^#[0-9a-f]{6}$/.test(line.color))).toBe(true);
    expect(await metroLine("Nope")).toBeNull();
    expect(seen.map((request) => request.path)).toEqual(["GetLines"]);
  });

  it.each([
    ["an empty list", []],
    ["a null record", [null, ...(lines as { Data: unknown[] }).Data]],
  ])("takes the built-in copy when GetLines and GetStations succeed with %s", async (_, data) => {
    fakeMetro((path) => (path === "GetLines" || path === "GetStations" ? okData(data) : fromFixtures(path)));
    expect((await metroLine("M2"))?.code).toBe("M2");
    expect(await metroLines()).toHaveLength(18);
    expect((await metroStations()).length).toBeGreaterThan(240);
  });

  it("replaces the built-in copy once the service answers after the 24 h window", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.UTC(2026, 9, 23, 11, 0));
    let down = true;
    fakeMetro((path) => (down ? failing() : fromFixtures(path)));
    expect(await metroLines()).toHaveLength(18);
    down = false;
    vi.setSystemTime(Date.UTC(2026, 9, 24, 10, 59));
    expect(await metroLines()).toHaveLength(18);
    vi.setSystemTime(Date.UTC(2026, 9, 24, 11, 0));
    expect(await metroLines()).toHaveLength(18); // served at once while the refresh runs
    await vi.waitFor(async () => expect(await metroLines()).toHaveLength(3));
  });
});

describe("stations", () => {
  it("drops only stations marked inactive, names by Description or Name, NaN for no position", async () => {
    fakeMetro(fromFixtures);
    const [yenikapi, taksim, funicular, ...rest] = await metroStations();
    expect(rest).toEqual([]);
    expect(yenikapi).toEqual({ id: 132, lineId: 3, name: "Yenikapı", order: 1, lat: 41.0056, lon: 28.9524 });
    expect(taksim.name).toBe("TAKSIM");
    expect(funicular).toMatchObject({ id: 340, name: "Taksim" });
    expect(funicular.lat).toBeNaN();
    expect(funicular.lon).toBeNaN();
  });

  it("takes the built-in copy on a failed GetStations: unique ids, every line in order", async () => {
    fakeMetro(() => ({ status: 503, text: "" }));
    const all = await metroStations();
    expect(all.length).toBeGreaterThan(240);
    expect(new Set(all.map((station) => station.id)).size).toBe(all.length);
    const m2 = all.filter((station) => station.lineId === 3);
    expect(m2.map((station) => station.order)).toEqual(m2.map((_, i) => i + 1));
    expect([m2[0].name, m2.at(-1)?.name]).toEqual(["Yenikapı", "Hacıosman"]);
    expect(
      all.every(
        (station) => station.lat > 40.8 && station.lat < 41.2 && station.lon > 28.7 && station.lon < 29.4,
      ),
    ).toBe(true);
    expect(builtInCopy).toHaveBeenCalledTimes(1);
  });
});

describe("directions and notices", () => {
  it.each([
    ["Yenikapı -> Hacıosman", "Yenikapı", "Hacıosman"],
    [" Kadıköy->Tavşantepe ", "Kadıköy", "Tavşantepe"],
    ["A -> B -> C", "A", "B"],
    [" Halka Hat ", "Halka Hat", " Halka Hat "],
  ])("direction %j runs from %j to %j", (name, from, to) => {
    expect(directionOf({ DirectionId: 1, LineId: 2, DirectionName: name })).toEqual({
      id: 1,
      lineId: 2,
      name,
      from,
      to,
    });
  });

  it("loads a line's directions once a day and fails without a fallback", async () => {
    const { seen } = fakeMetro(fromFixtures);
    const [outward] = await metroDirections(3);
    expect(outward).toEqual({
      id: 233,
      lineId: 3,
      name: "Yenikapı -> Hacıosman",
      from: "Yenikapı",
      to: "Hacıosman",
    });
    await metroDirections(3);
    expect(seen).toHaveLength(1);
    fakeMetro(failing);
    await expect(metroDirections(4)).rejects.toThrow("metro GetDirectionById/4: bakım");
    expect(builtInCopy).not.toHaveBeenCalled();
  });

  it("keeps active notices with text, trimmed, and fails without a fallback", async () => {
    fakeMetro(fromFixtures);
    expect(await metroStatuses()).toEqual([
      { lineId: 3, text: "Taksim istasyonu asansörü bakımdadır.", at: "2026-10-22T09:15:00" },
    ]);
    resetRegistry();
    fakeMetro(failing);
    await expect(metroStatuses()).rejects.toThrow("metro GetServiceStatuses: bakım");
  });

  it("does not keep an empty direction list: the next request asks again", async () => {
    let answer: unknown[] = [];
    const { seen } = fakeMetro(() => okData(answer));
    await expect(metroDirections(3)).rejects.toThrow("metro GetDirectionById/3: empty list");
    answer = (directions as { Data: unknown[] }).Data;
    expect(await metroDirections(3)).toHaveLength(2);
    expect(seen).toHaveLength(2);
  });

  it("treats a Data that is no list as a failure", async () => {
    fakeMetro(() => ({ envelope: { Success: true, Data: null } }));
    await expect(metroDirections(3)).rejects.toThrow("metro GetDirectionById/3: no list");
    expect(await metroLines()).toHaveLength(18);
  });
});
