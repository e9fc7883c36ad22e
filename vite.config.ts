import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { headTags } from "./src/app/head.ts";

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
  plugins: [react(), pageHead()],
  build: {
    outDir: "dist",
    // Fonts and icons stay files: the policy allows data: too, but files cache across pages.
    assetsInlineLimit: 0,
    manifest: true,
  },
});
