// How the app reads a data file, on the page and in its worker alike.

/** Where the data files are served, on the app's own origin. */
export const DATA_ROOT = "/data/";

/**
 * The store's request for a data file. The page head preloads the files a screen is sure to
 * read with `crossorigin` links, which are exactly this mode and these credentials: any other
 * pair and the browser would not hand the preloaded answer over, but download the file again.
 */
export const DATA_REQUEST: RequestInit = { mode: "cors", credentials: "same-origin" };

/**
 * How long one data file may take, body included. The slices and line files are a few kilobytes;
 * a link too slow to bring one in this time is better told it failed, and asked again later.
 */
export const DATA_TIMEOUT_MS = 20_000;

/**
 * A data file that could not be had this time (no connection, a server error, the time limit):
 * unlike a file that is absent or unreadable, it may well load on a later try.
 */
export class DataUnavailable extends Error {
  constructor(name: string, why: string) {
    super(`data ${name}: ${why}`);
    this.name = "DataUnavailable";
  }
}

/**
 * Where the page's head script leaves the data files it asked for itself, by name, before any of
 * the app's code had arrived: it reads the file a screen's heading is painted from (see
 * app/dataPreload.ts). Each is taken once, by the store's first read of that name.
 */
export const EARLY_DATA = "__ostrelEarlyData";

declare global {
  interface Window {
    [EARLY_DATA]?: Record<string, Promise<Response>>;
  }
}

function takeEarly(name: string): Promise<Response> | undefined {
  // A worker has no window, and no head script either.
  const held = typeof window === "undefined" ? undefined : window[EARLY_DATA];
  const early = held && Object.hasOwn(held, name) ? held[name] : undefined;
  if (held) delete held[name];
  return early;
}

/** Reads the data root from the origin the app is served from. */
export async function fetchDataReader(name: string): Promise<unknown | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DATA_TIMEOUT_MS);
  let text: string;
  try {
    const response = await (takeEarly(name) ??
      fetch(`${DATA_ROOT}${name}`, { ...DATA_REQUEST, signal: controller.signal }));
    // Only "not there" is an answer; any other refusal is the server's trouble of the moment.
    if (response.status === 404 || response.status === 410) return undefined;
    if (!response.ok) throw new DataUnavailable(name, `HTTP ${response.status}`);
    text = await response.text();
  } catch (failure) {
    if (failure instanceof DataUnavailable) throw failure;
    throw new DataUnavailable(name, controller.signal.aborted ? "timed out" : String(failure));
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
