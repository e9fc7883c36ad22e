// The local API: answers /api/... paths inside the app from the live engine, the stop answers
// and the registered routes, and carries the line services screens call directly. Built from
// its parts so that Node tests and tools can run it over a store and client of their own.

import type { LineRecord, LineStop, RouteVariant } from "../netdata/types.ts";
import { now as appClock, type Clock } from "../shell/clock.ts";
import { NotFoundError } from "../upstream/errors.ts";
import type { Announcement, PlannedDeparture, VehiclePosition } from "../upstream/types.ts";
import { createCallBudget, type StorageSource } from "./budget.ts";
import { createLiveEngine } from "./engine.ts";
import { createLineServices } from "./lineservices.ts";
import { registeredRoute } from "./routes.ts";
import type { LogLine } from "./scheduler.ts";
import { createStopAnswers, type StopFacts } from "./stops.ts";
import type { LiveEngine, SharedPositions } from "./types.ts";

export interface LocalApiStore extends StopFacts {
  getLine(code: string): Promise<LineRecord | undefined | null>;
  getLineStops(code: string): Promise<LineStop[]>;
  getVariants(code: string): Promise<RouteVariant[]>;
}

export interface IettClient {
  getVehiclePositions(line: string): Promise<VehiclePosition[]>;
  getPlannedDepartures(line: string): Promise<PlannedDeparture[]>;
  getAnnouncements(): Promise<Announcement[]>;
}

export interface LocalApiParts {
  store: LocalApiStore;
  iett: IettClient;
  storage: StorageSource;
  log?: LogLine;
  /** The app's own clock when left out. */
  now?: Clock;
  /** The positions the app's other tabs fetch; none when left out. */
  positions?: SharedPositions | null;
  /** Resolves once an answer just given has been drawn; at once when left out. */
  answerDrawn?: () => Promise<void>;
}

const LINE_LIVE = /^\/api\/lines\/([^/]+)\/live$/;
const STOP = /^\/api\/stops\/([^/]+)$/;

function origin(): string {
  return globalThis.location?.origin ?? "http://localhost";
}

export function createLocalApi(parts: LocalApiParts) {
  const { store, iett } = parts;
  const now = parts.now ?? appClock;
  const budget = createCallBudget(parts.storage, now);
  const engine: LiveEngine = createLiveEngine(
    {
      getLineStops: (line) => store.getLineStops(line),
      fetchLineVehicles: (line) => iett.getVehiclePositions(line),
      fleetVehicle: () => null,
      now,
      positions: parts.positions,
      answerDrawn: parts.answerDrawn,
      getVariants: (line) => store.getVariants(line),
      getPlannedDepartures: (line) => services.lineDepartures(line),
      ...budget,
    },
    parts.log,
  );
  const stops = createStopAnswers(store, engine, now);

  async function lineLive(segment: string) {
    const code = decodeURIComponent(segment);
    if (!(await store.getLine(code))) throw new NotFoundError();
    return engine.getLineLive(code);
  }

  /** The answer of the matching route, or undefined when no route matches. */
  async function answerLocally(path: string): Promise<unknown> {
    const url = new URL(path, origin());
    const { pathname, searchParams } = url;
    const line = LINE_LIVE.exec(pathname);
    if (line) return lineLive(line[1]);
    const stop = STOP.exec(pathname);
    if (stop) return stops.stopAnswer(decodeURIComponent(stop[1]), searchParams.has("fresh"));
    if (pathname === "/api/board") {
      const codes = (searchParams.get("stops") ?? "").split(",").filter((code) => code !== "");
      return stops.boardAnswer(codes, searchParams.get("fresh"));
    }
    const handler = registeredRoute(pathname);
    return handler ? handler(searchParams) : undefined;
  }

  const services = createLineServices({
    getVariants: (line) => store.getVariants(line),
    getPlannedDepartures: (line) => iett.getPlannedDepartures(line),
    getAnnouncements: () => iett.getAnnouncements(),
    now,
  });

  return {
    engine,
    answerLocally,
    ...services,
    stopsNear: stops.stopsNear,
    resolveStop: stops.resolveStop,
  };
}

export type LocalApi = ReturnType<typeof createLocalApi>;
