// Taps on the map, tested in a 28 × 28 pixel square around the finger: fingers are wider than
// dots. A bus drawn in the square wins over a stop, since picking a bus is what the map is for.

export interface TapPoint {
  x: number;
  y: number;
}

type Box = [[number, number], [number, number]];

interface Feature {
  properties: Record<string, unknown> | null;
}

/** The part of the renderer a tap needs. */
export interface TapQuery {
  queryRenderedFeatures(box: Box, options: { layers: string[] }): Feature[];
}

export type Tap = { kind: "bus"; door: string } | { kind: "stop"; code: string } | null;

const HALF = 14;

export const tapBox = ({ x, y }: TapPoint): Box => [
  [x - HALF, y - HALF],
  [x + HALF, y + HALF],
];

function firstProperty(map: TapQuery, box: Box, layer: string, property: string): string | null {
  const [first] = map.queryRenderedFeatures(box, { layers: [layer] });
  const value = first?.properties?.[property];
  return value === undefined || value === null ? null : String(value);
}

export function tapAt(map: TapQuery, point: TapPoint): Tap {
  const box = tapBox(point);
  const door = firstProperty(map, box, "buses", "door");
  if (door !== null) return { kind: "bus", door };
  const code = firstProperty(map, box, "stops", "code");
  return code === null ? null : { kind: "stop", code };
}
