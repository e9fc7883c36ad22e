import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Router } from "wouter";
import { memoryLocation } from "wouter/memory-location";

/** Renders a screen as if the page were at `path` ("/metro?kod=M2"); `navigate` moves it. */
export function renderAt(path: string, screen: ReactElement) {
  const location = memoryLocation({ path, record: true });
  const view = render(
    <Router hook={location.hook} searchHook={location.searchHook}>
      {screen}
    </Router>,
  );
  return { ...view, navigate: location.navigate };
}
