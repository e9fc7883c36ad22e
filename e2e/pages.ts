import { expect, type Page } from "@playwright/test";

export { SCREEN_PATHS } from "../src/app/screenPaths.ts";

/** Console errors, warnings and uncaught errors of a page, gathered from the start. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (message) => {
    // The not-found page is served with status 404 on purpose; Chromium logs that for the page itself.
    const ownStatus =
      message.text().startsWith("Failed to load resource") && message.location().url === page.url();
    // Journeys block service workers (playwright.config.ts); Playwright says so on every page.
    const blockedWorker = message.text() === "Service Worker registration blocked by Playwright";
    if ((message.type() === "error" || message.type() === "warning") && !ownStatus && !blockedWorker)
      problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));
  return problems;
}

/** Opens a path and waits until the app has hydrated it. */
export async function openStarted(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator("html[data-started]")).toHaveCount(1);
}

export async function seedStorage(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
}
