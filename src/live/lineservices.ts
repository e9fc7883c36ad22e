// The line services screens call by name: planned departures (kept once fetched), the line's
// notices (one shared fetch of all notices, at most 2 minutes old) and route variants with
// their planned trip counts.
import type { RouteVariant } from "../netdata/types.ts";
import { now as appClock, type Clock } from "../shell/clock.ts";
import { onceRetrying } from "../shell/onceRetrying.ts";
import type { Announcement, PlannedDeparture } from "../upstream/types.ts";

const ANNOUNCEMENTS_MS = 120_000;

export interface LineServiceParts {
  getVariants(code: string): Promise<RouteVariant[]>;
  getPlannedDepartures(line: string): Promise<PlannedDeparture[]>;
  getAnnouncements(): Promise<Announcement[]>;
  now?: Clock;
}

export type RouteWithTrips = RouteVariant & { trips: number };

/** Runs a fetch so that even a synchronous throw becomes the memo's failure. */
function started<T>(fetch: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(fetch()));
}

export function createLineServices(parts: LineServiceParts) {
  const lineDepartures = onceRetrying((line: string) => parts.getPlannedDepartures(line));
  let notices: { pending: Promise<Announcement[]>; startedAt: number } | null = null;

  async function lineAnnouncements(line: string): Promise<Announcement[]> {
    const now = (parts.now ?? appClock)();
    if (!notices || now - notices.startedAt > ANNOUNCEMENTS_MS) {
      const shared = { pending: started(() => parts.getAnnouncements()), startedAt: now };
      notices = shared;
      shared.pending.catch(() => {
        if (notices === shared) notices = null;
      });
    }
    const all = await notices.pending;
    return all.filter((notice) => notice.line === line);
  }

  async function lineRoutes(line: string): Promise<RouteWithTrips[]> {
    const [variants, planned] = await Promise.all([
      parts.getVariants(line),
      lineDepartures(line).catch((): PlannedDeparture[] => []),
    ]);
    const trips = new Map<string, number>();
    for (const { route } of planned) if (route !== "") trips.set(route, (trips.get(route) ?? 0) + 1);
    return variants.map((variant) => ({ ...variant, trips: trips.get(variant.code) ?? 0 }));
  }

  return { lineDepartures, lineAnnouncements, lineRoutes };
}
