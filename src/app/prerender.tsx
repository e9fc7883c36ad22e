// The pre-render entry, bundled for Node by the build: it draws one screen path as the page's
// first markup, in Turkish with the empty board, exactly as the client's hydration pass will.
import { StrictMode } from "react";
import { renderToString } from "react-dom/server";
import { App } from "./App.tsx";
import { NOT_FOUND, ROUTES, routeFor } from "./routes.tsx";

export { NOT_FOUND, ROUTES };

export async function renderScreen(path: string): Promise<string> {
  await routeFor(path).screen.preload();
  return renderToString(
    <StrictMode>
      <App prerenderedPath={path} />
    </StrictMode>,
  );
}
