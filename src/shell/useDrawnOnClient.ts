import { useSyncExternalStore } from "react";

const noSubscription = () => () => undefined;

/**
 * False while the page is pre-rendered and while it hydrates, true from the first draw on the
 * phone after that. The pre-render and the hydration pass draw a page without its query, so a
 * screen that needs the query (which line, which stop) draws its pending frame until then.
 */
export const useDrawnOnClient = (): boolean =>
  useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
