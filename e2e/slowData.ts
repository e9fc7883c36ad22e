import type { Page } from "@playwright/test";

/**
 * Holds every request for the data files matching `pattern` until `release` is called: a link
 * so slow that the file is still on its way. Released requests go on to the server.
 */
export async function holdData(page: Page, pattern: string): Promise<{ release(): void; asked(): number }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  let asked = 0;
  await page.route(pattern, async (route) => {
    asked += 1;
    await released;
    // The page may have given up on it meanwhile.
    await route.continue().catch(() => undefined);
  });
  return { release, asked: () => asked };
}
