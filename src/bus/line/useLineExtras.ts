// The line's one-time asks: route variants, planned departures and notices. Each list stays empty
// until its answer lands and after a failure; answers that land after the screen closed are dropped.
// All three ask the live service as the buses do (the routes count each variant's planned trips),
// and a day's timetable is many times a line's positions: they are asked once the line's first
// live answer is in, so that on a slow connection they never hold up the first minutes.
import { useEffect, useState } from "react";
import type { Announcement, PlannedDeparture } from "../../upstream/types.ts";
import type { RouteChoice } from "./types.ts";

export interface LineExtras {
  routes: RouteChoice[];
  departures: PlannedDeparture[];
  notices: Announcement[];
}

// The local API (and the live engine with it) is loaded on first use, outside the screen's chunk.
const localApi = () => import("../../live/api.ts");

function useAsked<T>(code: string, ask: (code: string) => Promise<T[]>, due: boolean): T[] {
  const [list, setList] = useState<T[]>([]);
  useEffect(() => {
    if (!due) return;
    let open = true;
    ask(code).then(
      (answer) => {
        if (open && Array.isArray(answer)) setList(answer);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [code, ask, due]);
  return list;
}

const askRoutes = (code: string) => localApi().then((api) => api.lineRoutes(code));
const askDepartures = (code: string) => localApi().then((api) => api.lineDepartures(code));
const askNotices = (code: string) => localApi().then((api) => api.lineAnnouncements(code));

/** `liveSettled`: the line's first live answer, or failure, is in. */
export function useLineExtras(code: string, liveSettled: boolean): LineExtras {
  return {
    routes: useAsked(code, askRoutes, liveSettled),
    departures: useAsked(code, askDepartures, liveSettled),
    notices: useAsked(code, askNotices, liveSettled),
  };
}
