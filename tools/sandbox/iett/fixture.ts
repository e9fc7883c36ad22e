// A tiny data edition for the simulator's tests: line "10" with both directions over an 8 km
// road (a detour variant on "G"), and "11Ü" with one direction and no drawn path.

import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * 41 points 0.0024° of longitude apart, about 0.2 km each at this latitude, so 40 steps make
 * roughly 8 km. The sine keeps the road from being straight.
 */
const road: [number, number][] = Array.from({ length: 41 }, (_, i) => [
  +(28.95 + i * 0.0024).toFixed(6),
  +(41.02 + 0.004 * Math.sin(i / 6)).toFixed(6),
]);

/**
 * Every fourth point becomes a stop: indexes 0 to 40 of the full road give 11, coded `first` to
 * `first + 10`. After the filter `i` counts stops, not points, so `seq` runs from 1 without gaps.
 */
function stopsAlong(path: [number, number][], dir: "G" | "D", first: number, dirName: string) {
  return path
    .filter((_, i) => i % 4 === 0)
    .map(([lon, lat], i) => ({
      code: String(first + i),
      name: `DURAK ${first + i}`,
      lat,
      lon,
      seq: i + 1,
      dir,
      dirName,
    }));
}

export function writeTinyEdition(): string {
  const dir = mkdtempSync(join(tmpdir(), "iett-edition-"));
  // Copied first, since reverse works in place and would turn `road` itself round.
  const back = [...road].reverse();
  const g = stopsAlong(road, "G", 100, "KADIKÖY");
  const d = stopsAlong(back, "D", 200, "BEŞİKTAŞ");
  // Only points 11 to 19 move north, so both ends stay shared with the plain road.
  const detour = road.map(([lon, lat], i): [number, number] => [lon, i > 10 && i < 20 ? lat + 0.003 : lat]);
  const u = stopsAlong(road.slice(0, 21), "G", 300, "ÜSKÜDAR");
  mkdirSync(join(dir, "line-stops"));
  mkdirSync(join(dir, "routes"));
  const write = (name: string, value: unknown) => writeFileSync(join(dir, name), JSON.stringify(value));
  write("lines.json", [
    { code: "10", name: "BEŞİKTAŞ - KADIKÖY", fare: "TEK BİLETLİ", lengthKm: 8, tripMin: 40 },
    { code: "11Ü", name: "ÜSKÜDAR - ALTUNİZADE", fare: "TEK BİLETLİ", lengthKm: 4, tripMin: 20 },
  ]);
  write(
    "stops.json",
    [...g, ...d, ...u].map(({ code, name, lat, lon }) => ({ code, name, lat, lon })),
  );
  // Both directions share one file, told apart by each stop's `dir`.
  write("line-stops/10.json", [...d, ...g]);
  write("line-stops/11_dc.json", u);
  // The direction is read from the first stop, so `stops` must not be empty.
  const variant = (code: string, stops: typeof g, coords: [number, number][], depar: string) => ({
    code,
    dir: stops[0].dir,
    depar,
    name: "BEŞİKTAŞ - KADIKÖY",
    lengthM: 8000,
    stops: stops.map((s) => s.code),
    coords,
  });
  write("routes/10.json", [
    variant("10_G_D0", g, road, "0"),
    variant("10_D_D0", d, back, "0"),
    variant("10_G_D2421", g, detour, "2421"),
  ]);
  return dir;
}
