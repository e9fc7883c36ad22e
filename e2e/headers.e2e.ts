/*
 * Checks the headers with plain requests for each screen path, then uses a real browser to see
 * that the policies let the app start and that a foreign origin cannot frame it.
 */
import { expect, test } from "@playwright/test";
import { openStarted, SCREEN_PATHS, watchConsole } from "./pages.ts";

test("every page comes with the host's security headers, its meta policy plus a ban on framing", async ({
  page,
  request,
}) => {
  for (const path of SCREEN_PATHS) {
    const reply = await request.get(path);
    const headers = reply.headers();
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await reply.text())?.[1];
    expect(meta, path).toBeTruthy();
    // The meta policy is read from HTML, where quotes are written as &#39;, so they are turned
    // back before comparing. Browsers ignore frame-ancestors in a meta tag, so only the header can
    // carry it.
    expect(headers["content-security-policy"], path).toBe(
      `${meta?.replaceAll("&#39;", "'")}; frame-ancestors 'none'`,
    );
    expect(headers["x-content-type-options"], path).toBe("nosniff");
    expect(headers["referrer-policy"], path).toBe("no-referrer");
  }
  // Under both policies the home screen starts and draws with nothing refused.
  const problems = watchConsole(page);
  await openStarted(page, "/");
  expect(problems.filter((p) => /Content Security Policy|Refused to/.test(p))).toEqual([]);
});

test("a page of another site cannot frame the app", async ({ page, baseURL }) => {
  // localhost is another origin than 127.0.0.1, though the same sandbox answers.
  const framer = (baseURL ?? "").replace("127.0.0.1", "localhost");
  await page.goto(`${framer}/nowhere`);
  await page.evaluate(
    (src) =>
      new Promise<void>((loaded) => {
        const frame = document.createElement("iframe");
        // The load event also comes for the browser's error page, so the promise settles when the
        // frame is refused.
        frame.addEventListener("load", () => loaded());
        frame.src = src;
        document.body.append(frame);
      }),
    `${baseURL}/`,
  );
  // Chromium puts its error page in place of a refused frame.
  expect(page.frames().map((frame) => frame.url())).toEqual([
    `${framer}/nowhere`,
    "chrome-error://chromewebdata/",
  ]);
  await expect(page.frameLocator("iframe").locator("html[data-started]")).toHaveCount(0);
});
