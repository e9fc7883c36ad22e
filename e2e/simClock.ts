import type { APIRequestContext } from "@playwright/test";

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
