import { useEffect } from "react";

/** The flag `data-started` on the root element, set once the page has hydrated and runs. */
export const STARTED_ATTR = "data-started";

export function Started() {
  useEffect(() => {
    document.documentElement.setAttribute(STARTED_ATTR, "");
  }, []);
  return null;
}
