// The local API as screens call it: one function per path, which builds the path and checks
// that the answer has the record's shape before any screen draws it. The local API itself (and
// the live engine with it) is loaded on first use, from here alone.
import { isObject } from "../netdata/recordShapes.ts";
import { now } from "../shell/clock.ts";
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

/** Past this age an answer asked ahead is not taken: the screen asks anew. */
export const AHEAD_KEPT_MS = 10_000;

const ahead = new Map<string, { startedAt: number; answer: Promise<unknown> }>();
/** Answers asked ahead that have not landed yet, whether or not a screen has taken them. */
const underWay = new Set<Promise<unknown>>();

/**
 * Asks for a screen's first answer while the page still loads and hydrates, before the screen
 * has drawn and started its poll; the poll's first ask of the same path then takes this answer
 * instead of asking again. Asking again would not only wait for the screen: a second answer a
 * moment after the first finds its lines fresh and lets further lines fetch, then waits for
 * them. A page opened in the background asks nothing ahead, as its poll would not.
 */
export function askAhead(path: string): void {
  if (typeof document === "undefined" || document.visibilityState === "hidden" || ahead.has(path)) return;
  const answer = loadLocalApi().then((api) => api.apiJson(path));
  underWay.add(answer);
  answer.catch(() => undefined).finally(() => underWay.delete(answer));
  ahead.set(path, { startedAt: now(), answer });
}

/**
 * Settles once every answer asked ahead so far has landed or failed, taken by its screen or not;
 * at once when none is under way.
 */
export function asksAheadAnswered(): Promise<void> {
  return Promise.allSettled([...underWay]).then(() => undefined);
}

const aborted = () => new DOMException("aborted", "AbortError");

/** The answer asked ahead for `path`, once and while recent; failed, it is asked anew. */
async function answerOf(path: string, signal?: AbortSignal): Promise<unknown> {
  const early = ahead.get(path);
  ahead.delete(path);
  const ask = async () => (await loadLocalApi()).apiJson(path, signal);
  if (!early || now() - early.startedAt > AHEAD_KEPT_MS) return ask();
  const answer = await early.answer.catch(ask);
  if (signal?.aborted) throw aborted();
  return answer;
}

/** Asks the local API for `path` and fails when the answer is not a `T`. */
export function checkedAsk<T>(isT: Guard<T>, what: string): LocalAsk<T> {
  return async (path, signal) => {
    const answer = await answerOf(path, signal);
    if (!isT(answer)) throw new Error(`local answer for ${path} is not a ${what}`);
    return answer;
  };
}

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
