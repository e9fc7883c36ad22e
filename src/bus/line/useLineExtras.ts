// The line's one-time asks: route variants, planned departures and notices. Answers that land
// after the screen closed are dropped. The routes and the departures are large answers (the
// timetable is tens of KB), so they follow the line's first live answer, which the rider opened
// the screen for; but they never wait on slow buses for long, and the Times view, once open,
// asks at once. The notices (one fetch of every line's) wait for the first live answer.

import { useCallback, useEffect, useState } from "react";
import type { RouteWithTrips } from "../../live/lineservices.ts";
import { loadLocalApi } from "../../live/localCalls.ts";
import { useLandingEffect } from "../../shell/useLandingEffect.ts";
import type { Announcement, PlannedDeparture } from "../../upstream/types.ts";

/** A list on its way, in, or failed: an empty list that failed is not a line without any. */
export interface Asked<T> {
  state: "loading" | "done" | "failed";
  list: T[];
}

export interface LineExtras {
  routes: RouteWithTrips[];
  departures: Asked<PlannedDeparture>;
  notices: Announcement[];
  /** Asks for the departures again after a failure. */
  retryDepartures: () => void;
}

// The local API (and the live engine with it) is loaded on first use, outside the screen's chunk.
const localApi = loadLocalApi;

const LOADING: Asked<never> = { state: "loading", list: [] };

function useAsked<T>(code: string, ask: (code: string) => Promise<T[]>, due: boolean, round = 0): Asked<T> {
  const [asked, setAsked] = useState<Asked<T> & { key: string }>({ ...LOADING, key: "" });
  const key = `${code}\n${round}`;
  useLandingEffect(
    (landing) => {
      if (!due) return;
      ask(code).then(
        landing((answer) =>
          setAsked(
            Array.isArray(answer)
              ? { state: "done", list: answer, key }
              : { ...LOADING, state: "failed", key },
          ),
        ),
        landing(() => setAsked({ state: "failed", list: [], key })),
      );
    },
    [code, ask, due, key],
  );
  return asked.key === key ? { state: asked.state, list: asked.list } : LOADING;
}

const askRoutes = (code: string) => localApi().then((api) => api.lineRoutes(code));
const askDepartures = (code: string) => localApi().then((api) => api.lineDepartures(code));
const askNotices = (code: string) => localApi().then((api) => api.lineAnnouncements(code));

/** How long the routes and timetable wait for the first live answer at most. */
export const EXTRAS_WAIT_MS = 3_000;

function useAfter(ms: number): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPassed(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return passed;
}

/** `liveSettled`: the line's first live answer, or failure, is in; `timesOpen`: the Times view is shown. */
export function useLineExtras(code: string, liveSettled: boolean, timesOpen = false): LineExtras {
  const [round, setRound] = useState(0);
  const retryDepartures = useCallback(() => setRound((n) => n + 1), []);
  const waited = useAfter(EXTRAS_WAIT_MS);
  const due = liveSettled || timesOpen || waited;
  return {
    routes: useAsked(code, askRoutes, due, round).list,
    departures: useAsked(code, askDepartures, due, round),
    notices: useAsked(code, askNotices, liveSettled).list,
    retryDepartures,
  };
}
