// The line's one-time asks: route variants, planned departures and notices. Each list stays empty
// until its answer lands and after a failure; answers that land after the screen closed are dropped.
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

function useAsked<T>(code: string, ask: (code: string) => Promise<T[]>): T[] {
  const [list, setList] = useState<T[]>([]);
  useEffect(() => {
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
  }, [code, ask]);
  return list;
}

const askRoutes = (code: string) => localApi().then((api) => api.lineRoutes(code));
const askDepartures = (code: string) => localApi().then((api) => api.lineDepartures(code));
const askNotices = (code: string) => localApi().then((api) => api.lineAnnouncements(code));

export function useLineExtras(code: string): LineExtras {
  return {
    routes: useAsked(code, askRoutes),
    departures: useAsked(code, askDepartures),
    notices: useAsked(code, askNotices),
  };
}
