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
  },
});
