// One request for the stops near the rider: the device's position, then the local API.
import type { NearbyAnswer, NearStop } from "../live/types.ts";
import type { NearbyState } from "./types.ts";

export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15_000,
  maximumAge: 60_000,
};

/** How many line codes a nearby row shows before "+N". */
export const NEARBY_CODES = 10;

export type StopsNear = (lat: number, lon: number) => Promise<NearbyAnswer>;

export interface NearbyOutcome {
  state: Exclude<NearbyState, "locating">;
  /** The stops of the answer; none when no answer came. */
  stops: NearStop[] | null;
}

function currentPosition(geolocation: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, POSITION_OPTIONS));
}

/** Every position failure reads as denied; a failing local API goes back to idle, silently. */
export async function findNearby(
  geolocation: Geolocation | undefined,
  near: StopsNear,
): Promise<NearbyOutcome> {
  if (!geolocation) return { state: "denied", stops: null };
  let position: GeolocationPosition;
  try {
    position = await currentPosition(geolocation);
  } catch {
    return { state: "denied", stops: null };
  }
  try {
    const answer = await near(position.coords.latitude, position.coords.longitude);
    return { state: answer.outside ? "outside" : "done", stops: answer.stops };
  } catch {
    return { state: "idle", stops: null };
  }
}

/** The first codes to show and how many are left over. */
export function shownCodes(lines: readonly string[]): { codes: string[]; more: number } {
  return { codes: lines.slice(0, NEARBY_CODES), more: Math.max(0, lines.length - NEARBY_CODES) };
}
