import { defineConfig } from "vitest/config";

// Unit and component tests sit beside the code. Component tests opt into a DOM with
// `// @vitest-environment happy-dom` at the top of the file.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    pool: "forks",
    setupFiles: ["tools/test/asyncWait.ts", "src/shell/i18n/testTables.ts"],
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
