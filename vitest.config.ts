import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { IMPORTS_REACT, REACT_ON_PREACT } from "./tools/reactOnPreact.ts";

// Unit and component tests sit beside the code. Component tests opt into a DOM with
// `// @vitest-environment happy-dom` at the top of the file.
export default defineConfig({
  resolve: {
    alias: [
      ...REACT_ON_PREACT,
      // Testing Library's `act`, with React's timing (see the file).
      {
        find: /^react-dom\/test-utils$/,
        replacement: fileURLToPath(new URL("tools/test/reactAct.ts", import.meta.url)),
      },
      // Testing Library's main file is CommonJS, whose requires no alias reaches; its ES build
      // takes the names above.
      {
        find: /^@testing-library\/react$/,
        replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
      },
    ],
  },
  test: {
    server: { deps: { inline: IMPORTS_REACT } },
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    pool: "forks",
    setupFiles: ["tools/test/asyncWait.ts", "src/shell/i18n/testTables.ts"],
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
