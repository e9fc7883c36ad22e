import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { headTags } from "./src/app/head.ts";
import { IMPORTS_REACT, REACT_ON_PREACT } from "./tools/reactOnPreact.ts";

// The common page head. The security policy is left out of the dev server, whose own inline
// preamble and socket it would refuse.
function pageHead(): Plugin {
  return {
    name: "ostrel-page-head",
    transformIndexHtml: {
      order: "pre",
      handler: (_html, ctx) => headTags({ csp: !ctx.server }),
    },
  };
}

export default defineConfig({
  // The preset brings Preact's JSX transform and, under the dev server, hot reload; the React
  // names are ours, shared with the unit tests.
  plugins: [preact({ reactAliasesEnabled: false }), pageHead()],
  resolve: { alias: REACT_ON_PREACT },
  ssr: { noExternal: IMPORTS_REACT },
  build: {
    outDir: "dist",
    // Fonts and icons stay files: the policy allows data: too, but files cache across pages.
    assetsInlineLimit: 0,
    manifest: true,
    rolldownOptions: {
      output: {
        // Code used by more than one screen goes into one shared chunk, not a chunk per set of
        // screens: a page's first load was some twenty files of 1–5 KB, each a round trip on a
        // phone's network. Lazy modules of their own (the local API, the map, the scanner) keep
        // their chunks. The not-found screen keeps its own too: it is a route's screen, and the
        // pages' heads find a screen's chunk in the manifest by its module.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: "shared", minShareCount: 2, test: (id) => !id.includes("/src/pages/not-found/") }],
        },
      },
    },
  },
});
