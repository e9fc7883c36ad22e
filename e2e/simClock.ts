import type { APIRequestContext, Page } from "@playwright/test";

// The sandbox runs the city at a fixed simulated hour and the app built for it follows that
// clock, so a journey that sets the page's clock or dates stored records in the app's time adds
// the sandbox's offset to the machine's time.

let offset: Promise<number> | undefined;

/** How far the sandbox's clock (and so the app's) runs ahead of the machine's, in ms. */
export function clockOffset(request: APIRequestContext): Promise<number> {
  offset ??= request
    .get("/__sandbox/clock")
    .then((answer) => answer.json() as Promise<{ offset: number }>)
    .then(({ offset }) => offset);
  return offset;
}

/** The machine time at which the app reads `appInstant`: what `page.clock` is set to for it. */
export async function machineTimeFor(request: APIRequestContext, appInstant: number | Date): Promise<number> {
  return Number(appInstant) - (await clockOffset(request));
}

/** The app's current instant. */
export async function appNow(request: APIRequestContext): Promise<number> {
  return Date.now() + (await clockOffset(request));
}

/**
 * Stores a call budget in the app's time before the page's scripts run: the hour's 90 calls
 * made (the last a minute ago), or the platform's 10-minute pause just begun.
 */
export async function seedBudget(
  page: Page,
  request: APIRequestContext,
  state: "spent" | "paused",
): Promise<void> {
  await page.addInitScript(
    ({ offset, spent }) => {
      const now = Date.now() + offset;
      const record = spent
        ? { calls: Array.from({ length: 90 }, (_, i) => now - 60_000 - i * 1000), pausedUntil: 0 }
        : { calls: [], pausedUntil: now + 600_000 };
      localStorage.setItem("ostrel.iett-budget", JSON.stringify(record));
    },
    { offset: await clockOffset(request), spent: state === "spent" },
  );
}
