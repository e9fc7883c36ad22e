import { defineConfig } from "@playwright/test";
import { CHROME_ARGS, CHROME_PATH } from "./tools/chromium.ts";
import { TEST_CLOCK } from "./tools/sandbox/simClock.ts";

// Journeys run against the sandbox in Debian's Chromium; never a downloaded browser.
const port = Number(process.env.E2E_PORT ?? 4391);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results/e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    viewport: { width: 390, height: 844 },
    // Journeys that hold or fail requests with page.route need them to leave the page itself;
    // a service worker would answer them first. The offline journeys allow it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: CHROME_PATH,
      args: [...CHROME_ARGS],
    },
  },
  webServer: {
    command: "node_modules/.bin/tsx tools/sandbox/main.ts",
    url: `http://127.0.0.1:${port}/`,
    // Journeys meet the city on a busy weekday morning, whatever the hour they run at.
    env: { PORT: String(port), SANDBOX_CLOCK: TEST_CLOCK },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
