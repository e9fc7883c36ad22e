// What one tab tells the others of a line's positions, and what a tab takes from what it is told.
// Any script of the origin may post on the channel, an older edition of the app in another tab
// among them, so a message of any other shape is dropped whole: one bad vehicle would otherwise
// reach the figures of every tab.
import { isDir, isObject } from "../netdata/recordShapes.ts";
import type { VehiclePosition } from "../upstream/types.ts";
import type { LineVehicles } from "./types.ts";

/**
 * A snapshot dated further ahead than this would count as fresh until its date came, and no tab
 * would fetch the line meanwhile. Every tab reads the same clock, so the slack is small.
 */
const FUTURE_SLACK_MS = 5_000;

export interface PositionsMessage {
  line: string;
  vehicles: VehiclePosition[];
  at: number;
}

export const positionsMessage = (line: string, snapshot: LineVehicles): PositionsMessage => ({
  line,
  vehicles: snapshot.vehicles,
  at: snapshot.at,
});

/** The line and snapshot a message tells of, or null when it is not one to take at `now`. */
export function readPositionsMessage(
  data: unknown,
  now: number,
): { line: string; snapshot: LineVehicles } | null {
  if (!isObject(data)) return null;
  const { line, vehicles, at } = data;
  if (typeof line !== "string" || line === "" || !Array.isArray(vehicles)) return null;
  if (typeof at !== "number" || !(at > 0) || at > now + FUTURE_SLACK_MS) return null;
  if (!vehicles.every(isVehiclePosition)) return null;
  return { line, snapshot: { vehicles, at } };
}

function isVehiclePosition(value: unknown): value is VehiclePosition {
  return (
    isObject(value) &&
    typeof value.door === "string" &&
    Number.isFinite(value.lat) &&
    Number.isFinite(value.lon) &&
    (value.dir === null || isDir(value.dir)) &&
    typeof value.headsign === "string" &&
    Number.isFinite(value.at) &&
    (value.route === undefined || typeof value.route === "string")
  );
}
