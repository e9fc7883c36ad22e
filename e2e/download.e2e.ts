/*
 * Holds the two language editions of the download page to the same rules, first as bare served
 * HTML and then with the app running. A table gives the title, button, headings and sister page of
 * each edition, and one loop makes the same pair of tests from each entry. A second loop opens the
 * Turkish edition under other interface languages and checks that its text and direction stay its
 * own.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { openStarted, watchConsole } from "./pages.ts";

/**
 * The headings are in page order: toHaveText with an array compares both their number and their
 * sequence. The last entry field names the link to the opposite edition and the path it must end
 * on.
 */
const PAGES = [
  {
    path: "/indir",
    lang: "en",
    title: "Ostrel: live İstanbul buses | Android app",
    button: "Download for Android",
    headings: ["The board, in your pocket", "What's inside", "Why an app, not a website?", "Install"],
    other: { name: "Türkçe", path: "/indir/tr" },
  },
  {
    path: "/indir/tr",
    lang: "tr",
    title: "Ostrel: İstanbul otobüs takip | Android uygulaması",
    button: "Android için indir",
    headings: ["Durak ekranı cebinde", "Neler var", "Neden site değil de uygulama?", "Kurulum"],
    other: { name: "English", path: "/indir" },
  },
] as const;

for (const page of PAGES) {
  test.describe(`the download page at ${page.path}`, () => {
    test("is served with its own head and sections, even without JavaScript", async ({ browser }) => {
      // With scripts off, nothing seen here can come from hydration. The context is made by hand
      // rather than by the page fixture, so the test closes it itself.
      const context = await browser.newContext({ javaScriptEnabled: false });
      const tab = await context.newPage();
      const response = await tab.goto(page.path);
      expect(response?.status()).toBe(200);
      await expect(tab).toHaveTitle(page.title);
      const head = tab.locator("head");
      await expect(head.locator('meta[name="twitter:card"]')).toHaveAttribute(
        "content",
        "summary_large_image",
      );
      await expect(head.locator('meta[property="og:image"]')).toHaveAttribute(
        "content",
        /\/indir\/2-line\.jpg$/,
      );
      await expect(head.locator('meta[name="description"]')).toHaveCount(1);
      await expect(head.locator('link[rel="alternate"][hreflang="x-default"]')).toHaveAttribute(
        "href",
        /\/indir$/,
      );
      await expect(tab.locator(`[lang="${page.lang}"]`).first()).toBeVisible();
      await expect(tab.getByRole("heading", { level: 2 })).toHaveText([...page.headings]);
      const buttons = tab.getByRole("link", { name: page.button });
      // The count comes first because all() does not wait: on a page without buttons the loop
      // below would check nothing and pass.
      await expect(buttons).toHaveCount(2);
      for (const button of await buttons.all()) await expect(button).toHaveAttribute("href", "/ostrel.apk");
      await context.close();
    });

    test("hydrates cleanly; its links lead to the sections, the other language and the pictures", async ({
      page: tab,
      request,
    }) => {
      // Watching begins before the page opens and the list is compared last, so it spans
      // hydration, the clicks and the change of language.
      const problems = watchConsole(tab);
      await openStarted(tab, page.path);
      await expect(tab).toHaveTitle(page.title);
      await tab.locator("header nav a").first().click();
      await expect(tab).toHaveURL(/#features$/);
      await expect(tab.locator("#features")).toBeInViewport();
      for (const image of await tab.locator("main img").all()) {
        const src = await image.getAttribute("src");
        const reply = await request.get(src!);
        expect(reply.status(), src!).toBe(200);
        // The type is checked beside the status because a server may answer an unknown path with a
        // page and a 200.
        expect(reply.headers()["content-type"], src!).toContain("image/jpeg");
      }
      const { violations } = await new AxeBuilder({ page: tab }).analyze();
      const grave = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
      expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
      await tab.getByRole("link", { name: page.other.name }).click();
      // The pattern is tied to the end of the address, so /indir does not match /indir/tr and the
      // old page cannot pass for the new one.
      await expect(tab).toHaveURL(new RegExp(`${page.other.path}$`));
      await expect(tab.getByRole("link", { name: page.button })).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}

for (const lang of ["de", "ar"]) {
  test(`the download page keeps its own text and direction in a ${lang} interface`, async ({
    page,
    context,
    baseURL,
  }) => {
    await context.addCookies([{ name: "lang", value: lang, url: baseURL! }]);
    await openStarted(page, "/indir/tr");
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      "Otobüsün kaç dakikada gelecek, telefonunda gör.",
    );
    await expect(page.getByRole("link", { name: "Android için indir" }).first()).toBeVisible();
    // An Arabic interface would give rtl here if the page took its direction from the document.
    const direction = await page.locator(".download").evaluate((root) => getComputedStyle(root).direction);
    expect(direction).toBe("ltr");
    // The sample board's codes stand at the start of their boxes, the left in this page.
    const align = await page
      .locator(".sample-board .line-code")
      .first()
      .evaluate((code) => {
        const box = code.getBoundingClientRect();
        // The range measures the text itself, not its box: a box at 100 with text starting at 104
        // gives 4, within the limit, while text pushed to the far side gives far more.
        const range = document.createRange();
        range.selectNodeContents(code);
        return Math.round(range.getBoundingClientRect().left - box.left);
      });
    expect(align).toBeLessThan(8);
  });
}
