// Shared by the build and the client entry; kept apart so the entry takes none of the build's
// page assembly with it.

/** The attribute on the root element that names the path a page was pre-rendered for. */
export const PRERENDERED_ATTR = "data-prerendered";
