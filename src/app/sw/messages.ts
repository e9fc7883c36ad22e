// What the page and its service worker share: where the worker is, and the one message it takes.

/** Built by the build into the site's root, so its scope is the whole site. */
export const WORKER_URL = "/sw.js";

/** The page asks the waiting version to take over: the rider tapped the update notice. */
export const TAKE_OVER = "take-over";
