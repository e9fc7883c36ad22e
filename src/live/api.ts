// What screens call: `apiJson` for paths, and the line services and stop helpers by name. The
// local API starts on first use, over the app's data store, IETT client and stored budget.
import * as networkStore from "../netdata/store.ts";
import { afterPaint } from "../shell/afterPaint.ts";
import { isNative } from "../shell/native.ts";
import { getAnnouncements, getPlannedDepartures, getVehiclePositions } from "../upstream/iett.ts";
import { setIbbTransport } from "../upstream/transport.ts";
import type { Transport } from "../upstream/types.ts";
import { pageStorage } from "./budget.ts";
import { keptDepartures } from "./keptDepartures.ts";
import { createLocalApi, type LocalApi, type LocalApiParts } from "./router.ts";
import { pagePositions } from "./tabPositions.ts";

export { registerRoute } from "./routes.ts";

let current: LocalApi | null = null;

/** The native bridge's transport, its library loaded with the first call. */
const nativeTransport: Transport = (url, options) =>
  import("../upstream/nativeTransport.ts").then((native) => native.nativeTransport(url, options));

/** In a page, the frame after this moment, once painted; elsewhere (Node tools) nothing to wait for. */
const nextPaint =
  typeof document === "undefined" ? undefined : () => new Promise<void>((resolve) => afterPaint(resolve));

/**
 * Starts the local API over the given parts (the app's own when left out) and makes it the one
 * every call below uses. Runs once by itself on first use; tests and tools call it to pick a store.
 */
export function configureLocalApi(parts: Partial<LocalApiParts> = {}): LocalApi {
  if (isNative()) setIbbTransport(nativeTransport);
  current = createLocalApi({
    store: parts.store ?? networkStore,
    iett: parts.iett ?? {
      getVehiclePositions,
      getPlannedDepartures: keptDepartures(getPlannedDepartures, pageStorage),
      getAnnouncements,
    },
    storage: parts.storage ?? pageStorage,
    log: parts.log,
    positions: parts.positions === undefined ? pagePositions() : parts.positions,
    answerDrawn: parts.answerDrawn ?? nextPaint,
  });
  return current;
}

function localApi(): LocalApi {
  return current ?? configureLocalApi();
}

export function answerLocally(path: string): Promise<unknown> {
  return localApi().answerLocally(path);
}

function aborted(): DOMException {
  return new DOMException("aborted", "AbortError");
}

/**
 * The answer for a local API path, as it is: the typed asks of localCalls.ts check its shape. A
 * caller that stopped waiting gets an "AbortError".
 */
export async function apiJson(path: string, signal?: AbortSignal): Promise<unknown> {
  let answer: unknown;
  try {
    answer = await answerLocally(path);
  } catch (failure) {
    if (signal?.aborted) throw aborted();
    throw failure;
  }
  if (signal?.aborted) throw aborted();
  if (answer === undefined) throw new Error(`no local answer for ${path}`);
  return answer;
}

export const lineDepartures = (line: string) => localApi().lineDepartures(line);
export const lineAnnouncements = (line: string) => localApi().lineAnnouncements(line);
export const lineRoutes = (line: string) => localApi().lineRoutes(line);
export const stopsNear = (lat: number, lon: number) => localApi().stopsNear(lat, lon);
export const resolveStop = (text: string) => localApi().resolveStop(text);
