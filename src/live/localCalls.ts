// The local API as screens call it: one function per path, which builds the path and checks
// that the answer has the record's shape before any screen draws it. The local API itself (and
// the live engine with it) is loaded on first use, from here alone.
import { onceRetrying } from "../shell/onceRetrying.ts";
import type { BoardAnswer, LineLive, StopAnswer } from "./types.ts";

/**
 * The local API module, loaded on first use. Every caller shares the one load (a failed one is
 * tried again by the next call), so at most one import of it is ever under way: Vitest's module
 * mocks hand the real module to the later of two overlapping imports (vitest-dev/vitest#7040).
 */
export const loadLocalApi = onceRetrying<void, typeof import("./api.ts")>(() => import("./api.ts"));

type Guard<T> = (value: unknown) => value is T;

/** An ask for one kind of answer: a path, and the shape its answer must have. */
export type LocalAsk<T> = (path: string, signal?: AbortSignal) => Promise<T>;

/** Asks the local API for `path` and fails when the answer is not a `T`. */
export function checkedAsk<T>(isT: Guard<T>, what: string): LocalAsk<T> {
  return async (path, signal) => {
    const answer = await (await loadLocalApi()).apiJson(path, signal);
    if (!isT(answer)) throw new Error(`local answer for ${path} is not a ${what}`);
    return answer;
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

export const isLineLive = (value: unknown): value is LineLive =>
  isObject(value) && Array.isArray(value.vehicles) && Array.isArray(value.directions);

export const isStopAnswer = (value: unknown): value is StopAnswer =>
  isObject(value) && isObject(value.stop) && Array.isArray(value.lines) && Array.isArray(value.arrivals);

export const isBoardAnswer = (value: unknown): value is BoardAnswer =>
  isObject(value) &&
  Array.isArray(value.stops) &&
  value.stops.every(
    (stop) => isObject(stop) && typeof stop.code === "string" && Array.isArray(stop.arrivals),
  );

export const lineLivePath = (code: string): string => `/api/lines/${encodeURIComponent(code)}/live`;

export const stopAnswerPath = (code: string, fresh = false): string =>
  `/api/stops/${encodeURIComponent(code)}${fresh ? "?fresh=1" : ""}`;

export const askLineLive = checkedAsk(isLineLive, "line's live state");
export const askStopAnswer = checkedAsk(isStopAnswer, "stop answer");
export const askBoardAnswer = checkedAsk(isBoardAnswer, "board answer");
