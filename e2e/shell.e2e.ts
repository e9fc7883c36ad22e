import { expect, test } from "@playwright/test";
import { rememberServed, settledRoot } from "./drawn.ts";
import { openStarted, SCREEN_PATHS, watchConsole } from "./pages.ts";

test.describe("pre-rendered pages without JavaScript", () => {
  test.use({ javaScriptEnabled: false });

  test("every screen path is served drawn, in Turkish, left to right", async ({ page }) => {
    for (const path of SCREEN_PATHS) {
      const response = await page.goto(path);
      expect(response?.status(), path).toBe(200);
      await expect(page.locator("html"), path).toHaveAttribute("lang", "tr");
      await expect(page.locator("html"), path).toHaveAttribute("dir", "ltr");
      // The download pages have a head and a header of their own (e2e/download.e2e.ts).
      if (path.startsWith("/indir")) continue;
      await expect(page, path).toHaveTitle("Ostrel: İstanbul otobüs takip");
      // The rail screen draws nothing, not even its bar, until it knows the line.
      if (path === "/metro") continue;
      await expect(page.locator("#root header").first(), path).toBeVisible();
      await expect(page.getByRole("link", { name: "Ayarlar" }), path).toBeVisible();
    }
  });

  test("the page head carries the description, theme colour, icon and a strict policy", async ({ page }) => {
    const response = await page.goto("/ayarlar");
    const html = await response!.text();
    const head = page.locator("head");
    await expect(head.locator('meta[name="description"]')).toHaveAttribute(
      "content",
      "İstanbul otobüsleri canlı. Giriş yok, reklam yok.",
    );
    await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#fcfcfc");
    await expect(head.locator('link[rel="icon"]')).toHaveAttribute("href", "/icon.svg");
    await expect(head.locator('meta[name="viewport"]')).toHaveAttribute("content", /viewport-fit=cover/);
    const policy = await head.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    // The own files and the start-up scripts by their hashes; no other inline script.
    expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+(;|$)/);
    expect(policy).not.toContain("unsafe-eval");
    expect(policy).toMatch(/style-src 'self'(;|$)/);
    // The settings screen's own styles are linked, so the page is styled before any script.
    expect(html).toMatch(/<link rel="stylesheet" href="\/assets\/[^"]+\.css"/);
  });

  test("an unknown path is the not-found page with status 404, kept out of search engines", async ({
    page,
  }) => {
    const response = await page.goto("/yok/boyle-bir-sayfa");
    expect(response?.status()).toBe(404);
    await expect(page.getByRole("heading", { name: "Bulunamadı" })).toBeVisible();
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute("content", "noindex");
  });
});

test("every screen path hydrates without errors or mismatch warnings", async ({ page }) => {
  const problems = watchConsole(page);
  for (const path of [...SCREEN_PATHS, "/yok"]) {
    await openStarted(page, path);
    expect(problems, path).toEqual([]);
  }
});

// No library reports every mismatch (Preact none at all, React not a stray attribute in a production
// build), so the page itself is the check: once hydrated, it must be what drawing the same screen
// from nothing gives, and it must have kept the elements it was served with, or the rider saw them
// drawn again. The data and services never answer, so both draws wait on the same first state; the
// line and stop pages are opened with a code, so that they stay the screen they were served as.
for (const path of [
  ...SCREEN_PATHS.map((path) =>
    path === "/hat" ? "/hat?kod=500T" : path === "/durak" ? "/durak?kod=110017" : path,
  ),
  "/yok",
]) {
  test(`${path}: hydration leaves the page a fresh draw gives, on the nodes it was served with`, async ({
    page,
  }) => {
    await page.route(/\/(data|iett|MetroIstanbul|v1|styles)\//, () => {});
    await rememberServed(page);
    await openStarted(page, path);
    const hydrated = await settledRoot(page);
    // The vapur page without a line is the not-found page, drawn once its code is in.
    if (path !== "/vapur") expect(hydrated.kept, path).toBe(hydrated.served);
    const trimmed = (pathname: string) => pathname.replace(/(.)\/$/, "$1");
    const pathname = trimmed(new URL(path, "http://x").pathname);
    let servedAfresh = false;
    await page.route(
      (url) => trimmed(url.pathname) === pathname,
      async (route) => {
        const response = await route.fetch();
        // Without the mark of its pre-render, the entry draws the screen afresh.
        const body = (await response.text()).replace(/ data-prerendered="[^"]*"/, "");
        servedAfresh = true;
        await route.fulfill({ response, body });
      },
    );
    await openStarted(page, path);
    expect(servedAfresh, path).toBe(true);
    expect(hydrated.markup, path).toBe((await settledRoot(page)).markup);
  });
}

test("a query on a pre-rendered path still hydrates cleanly", async ({ page }) => {
  const problems = watchConsole(page);
  await openStarted(page, "/hat?kod=10");
  await openStarted(page, "/ayarlar/");
  expect(problems).toEqual([]);
});

test("the not-found page's button leads home, and the top bar's links work in the app", async ({ page }) => {
  const problems = watchConsole(page);
  await openStarted(page, "/yok");
  await page.getByRole("link", { name: "Ana sayfa" }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole("link", { name: "Ayarlar" }).click();
  await expect(page).toHaveURL(/\/ayarlar$/);
  await expect(page.getByRole("heading", { name: "Ayarlar", level: 1 })).toBeVisible();
  await page.getByRole("link", { name: "Geri" }).click();
  await expect(page).toHaveURL(/\/$/);
  expect(problems).toEqual([]);
});

test("a page served for another path (a one-page fallback server) draws the right screen afresh", async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  const home = await (await request.get("/")).text();
  await page.route("**/ayarlar", (route) => route.fulfill({ body: home, contentType: "text/html" }));
  await openStarted(page, "/ayarlar");
  await expect(page.getByRole("heading", { name: "Ayarlar", level: 1 })).toBeVisible();
  expect(problems).toEqual([]);
});
