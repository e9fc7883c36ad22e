import { expect, test } from "@playwright/test";
import { zh } from "../src/shell/i18n/zh.ts";
import { openStarted, SCREEN_PATHS, watchConsole } from "./pages.ts";

const fontName = (url: string) => new URL(url).pathname.replace(/^\/assets\//, "");

test.describe("first paint", () => {
  test.use({ javaScriptEnabled: false });

  // A face the first paint draws with but the head does not preload swaps in late and moves
  // text (a layout shift); a preload the page does not draw with is a download wasted, and
  // Chromium warns about it.
  for (const path of [...SCREEN_PATHS, "/yok"]) {
    test(`${path}: the head preloads exactly the fonts the pre-rendered page draws with`, async ({
      page,
    }) => {
      const fetched = new Set<string>();
      page.on("request", (request) => {
        if (request.resourceType() === "font") fetched.add(fontName(request.url()));
      });
      await page.goto(path);
      await page.evaluate(() => document.fonts.ready);
      const preloaded = await page
        .locator('link[rel="preload"][as="font"]')
        .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
      expect(preloaded.map(fontName).sort()).toEqual([...fetched].sort());
    });
  }
});

test("a Russian cookie: the Russian table comes before hydration, no English or blank frame", async ({
  page,
  context,
  baseURL,
}) => {
  const problems = watchConsole(page);
  await context.addCookies([{ name: "lang", value: "ru", url: baseURL! }]);
  const tables: string[] = [];
  page.on("request", (request) => {
    const name = fontName(request.url());
    if (/^(de|ru|ar|fa|fr|es|zh)-[\w-]+\.js$/.test(name)) tables.push(name.slice(0, 2));
  });
  // Every text the heading shows, from the pre-render on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { headings: string[] }).headings = seen;
    new MutationObserver(() => {
      const heading = document.querySelector("h1");
      if (!heading && seen.length === 0) return;
      const text = heading ? (heading.textContent ?? "") : "(no heading)";
      if (seen.at(-1) !== text) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await openStarted(page, "/ayarlar");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Настройки");
  const headings = await page.evaluate(() => (window as unknown as { headings: string[] }).headings);
  expect(headings.filter((text) => text !== "Ayarlar")).toEqual(["Настройки"]);
  // The cookie's table is the first asked for; the settings screen then fetches the others, so
  // that a language chosen there redraws at once.
  expect(tables[0]).toBe("ru");
  expect(problems).toEqual([]);
});

test("the language menu fetches the other tables, and a choice ends in that language", async ({ page }) => {
  const problems = watchConsole(page);
  // Not the settings screen, which fetches every table as it opens.
  await openStarted(page, "/tara");
  const fetched = page.waitForRequest((request) => /\/assets\/zh-[\w-]+\.js$/.test(request.url()));
  await page.getByRole("button", { name: "Dil / Language" }).click();
  await fetched;
  await page.getByRole("menuitemradio", { name: "中文" }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", "zh");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(zh["scan.title"]);
  expect(problems).toEqual([]);
});
