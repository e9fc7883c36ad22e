// What a rider asks about a stop: its arrivals, the board of saved stops, stops nearby.

import type { NearbyStopRecord, StopLine, StopRecord } from "../netdata/types.ts";
import { now as appClock, type Clock } from "../shell/clock.ts";
import { onceRetrying } from "../shell/onceRetrying.ts";
import { NotFoundError } from "../upstream/errors.ts";
import { BOARD_LIVE_STOPS } from "./answerStatus.ts";
import { resolveStopIn } from "./resolve.ts";
import type { BoardAnswer, BoardStop, LiveEngine, NearbyAnswer, StopAnswer, StopInfo } from "./types.ts";

/** The network facts the stop answers read. */
export interface StopFacts {
  getStop(code: string): Promise<StopRecord | undefined | null>;
  linesAtStop(code: string): Promise<StopLine[]>;
  nearbyStops(lat: number, lon: number, limit?: number, radiusKm?: number): Promise<NearbyStopRecord[]>;
}

const BOARD_SHOWN = 8;
/** Lines of one stop that may fetch: a stop answer, a refresh, a board's later stops. */
const STOP_FETCH_LINES = 6;
const FRESH_FETCH_LINES = 10;
const BOARD_LATER_FETCH_LINES = 2;
/** Board stops at these first places fetch as many lines as a stop answer. */
const BOARD_LEADING = 2;
/** Around central İstanbul, in degrees. */
const AREA = { lat: 41, lon: 29, reach: 1.5 };

export function createStopAnswers(store: StopFacts, engine: LiveEngine, now: Clock = appClock) {
  // A stop's data that could not be had now may be had later: only an answer is kept.
  const stopInfo = onceRetrying(
    (code: string): Promise<StopInfo | null> =>
      Promise.all([store.getStop(code), store.linesAtStop(code)]).then(([stop, lines]) =>
        stop
          ? {
              stop: {
                code: stop.code,
                name: stop.name,
                heading: stop.heading ?? "",
                district: stop.district ?? "",
              },
              lines: lines.filter((l) => !l.last).map(({ line, dir, dirName }) => ({ line, dir, dirName })),
            }
          : null,
      ),
  );

  async function stopAnswer(code: string, fresh = false): Promise<StopAnswer> {
    const info = await stopInfo(code);
    if (!info) throw new NotFoundError();
    const limit = fresh ? FRESH_FETCH_LINES : STOP_FETCH_LINES;
    const answer = await engine.arrivalsAtStop(code, info.lines, { limit, fresh });
    return { stop: info.stop, lines: info.lines, ...answer, at: now() };
  }

  /**
   * The board: live figures for the first `BOARD_LIVE_STOPS` saved stops; of the others, only
   * whether the network data still holds them.
   */
  async function boardAnswer(saved: string[], refresh: string | null = null): Promise<BoardAnswer> {
    const codes = saved.slice(0, BOARD_LIVE_STOPS);
    const later = saved.slice(BOARD_LIVE_STOPS);
    // None (null) when the network data does not hold the stop; undefined when it could not be
    // looked up now, which a later poll may mend.
    const lookUp = (code: string) =>
      store.getStop(code).then(
        (stop) => stop ?? null,
        () => undefined,
      );
    const [infoList, laterStops] = await Promise.all([
      Promise.all(codes.map((code) => stopInfo(code).catch(() => undefined))),
      Promise.all(later.map(lookUp)),
    ]);
    const missingStops = [
      ...codes.filter((_, at) => infoList[at] === null),
      ...later.filter((_, at) => laterStops[at] === null),
    ];
    // Positions count unknown stops too: the board's second saved stop keeps its larger limit.
    const known = codes.flatMap((code, position) => {
      const info = infoList[position];
      if (!info) return [];
      const own = code === refresh;
      const limit = own
        ? FRESH_FETCH_LINES
        : position < BOARD_LEADING
          ? STOP_FETCH_LINES
          : BOARD_LATER_FETCH_LINES;
      return [{ code, info, ask: { code, entries: info.lines, limit, fresh: own } }];
    });
    const answers = await engine.arrivalsAtStops(known.map((stop) => stop.ask));
    const stops = known.map(({ code, info }, i): BoardStop => {
      const { name, heading } = info.stop;
      return { code, name, heading, ...answers[i], arrivals: answers[i].arrivals.slice(0, BOARD_SHOWN) };
    });
    return { stops, missingStops, at: now() };
  }

  async function stopsNear(lat: number, lon: number): Promise<NearbyAnswer> {
    const inside =
      Number.isFinite(lat) &&
      Number.isFinite(lon) &&
      Math.abs(lat - AREA.lat) <= AREA.reach &&
      Math.abs(lon - AREA.lon) <= AREA.reach;
    if (!inside) return { stops: [], outside: true };
    const near = await store.nearbyStops(lat, lon);
    const stops = await Promise.all(
      near.map(async (stop) => {
        const entries = await store.linesAtStop(stop.code);
        return {
          code: stop.code,
          name: stop.name,
          heading: stop.heading ?? "",
          lat: stop.lat,
          lon: stop.lon,
          distM: Math.round(stop.distKm * 1000),
          lines: [...new Set(entries.map((entry) => entry.line))],
        };
      }),
    );
    return { stops, outside: false };
  }

  const resolveStop = (text: string) => resolveStopIn((code) => store.getStop(code), text);

  return { stopInfo, stopAnswer, boardAnswer, stopsNear, resolveStop };
}
