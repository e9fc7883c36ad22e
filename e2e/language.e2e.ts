/*
 * Follows the language choice from the cookie to the page: the lang and dir attributes, the
 * translated headings and the mirrored icons. Cookies are added before the page opens, so the app
 * meets them at its start. One test instead makes the choice in the menu and watches how the
 * cookie is written and whether it survives a reload.
 */
import { expect, test } from "@playwright/test";
import { openStarted, watchConsole } from "./pages.ts";

/**
 * Gives undefined when the cookie was never set, which the first test relies on.
 */
const langCookie = async (context: import("@playwright/test").BrowserContext) =>
  (await context.cookies()).find((cookie) => cookie.name === "lang");

test("without a cookie the app is Turkish, left to right", async ({ page, context }) => {
  await openStarted(page, "/ayarlar");
  await expect(page.locator("html")).toHaveAttribute("lang", "tr");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Ayarlar");
  expect(await langCookie(context)).toBeUndefined();
});

test("choosing Deutsch writes the cookie once, closes the menu and redraws in German without a reload", async ({
  page,
  context,
}) => {
  const problems = watchConsole(page);
  // Counts the page's own cookie writes for "lang".
  await page.addInitScript(() => {
    // The real accessor lives on Document.prototype. It is kept so that the replacement below can
    // still read and store cookies; without passing them on, the choice would be lost at the
    // reload.
    const own = Object.getOwnPropertyDescriptor(Document.prototype, "cookie")!;
    const w = window as unknown as { langWrites: number };
    w.langWrites = 0;
    Object.defineProperty(document, "cookie", {
      get: () => own.get!.call(document),
      set: (text: string) => {
        // Only writes that begin with this name count: "lang=de" adds one, "xlang=en" none.
        if (text.startsWith("lang=")) w.langWrites += 1;
        own.set!.call(document, text);
      },
    });
  });
  await openStarted(page, "/ayarlar");
  await page.evaluate(() => {
    // A mark on window lasts as long as the document does. If choosing a language reloaded the
    // page, the mark would be gone and the check below would get undefined.
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });
  await page.getByRole("button", { name: "Dil / Language" }).click();
  await page.getByRole("menuitemradio", { name: "Deutsch" }).click();
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Einstellungen");
  await expect(page.getByText("Ayarlar", { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
  // Read before the reload further down, since the init script runs again in the new document and
  // sets the count back to 0.
  expect(await page.evaluate(() => (window as unknown as { langWrites: number }).langWrites)).toBe(1);
  // The cookie's expiry is in seconds and Date.now() in milliseconds, hence the factor of 1000.
  // Asking for more than 364 days leaves a day's slack for the time the test takes.
  const cookie = await langCookie(context);
  expect(cookie?.value).toBe("de");
  // About a year, as the choice is kept for 365 days.
  expect(cookie!.expires * 1000 - Date.now()).toBeGreaterThan(364 * 86_400_000);

  await page.reload();
  await expect(page.locator("html[data-started]")).toHaveCount(1);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Einstellungen");
  expect(problems).toEqual([]);
});

for (const lang of ["ar", "fa"]) {
  test(`${lang} lays the page out right to left with mirrored arrows`, async ({ page, context, baseURL }) => {
    const problems = watchConsole(page);
    await context.addCookies([{ name: "lang", value: lang, url: baseURL! }]);
    await openStarted(page, "/ayarlar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    const backIcon = page.locator(".top-bar svg").first();
    // The first value, -1, flips the horizontal axis and the rest leave the icon as it is, so this
    // is a plain left-right mirror.
    await expect(backIcon).toHaveCSS("transform", "matrix(-1, 0, 0, 1, 0, 0)");
    const rowChevron = page.locator(".settings__link svg").first();
    await expect(rowChevron).toHaveCSS("transform", "matrix(-1, 0, 0, 1, 0, 0)");
    expect(problems).toEqual([]);
  });
}

test("in Turkish the arrows are not mirrored", async ({ page }) => {
  await openStarted(page, "/ayarlar");
  await expect(page.locator(".top-bar svg").first()).toHaveCSS("transform", "none");
});

test("a cookie named xlang is not the language cookie", async ({ page, context, baseURL }) => {
  // A lookup that merely searched the cookie text for "lang=" would also find it inside "xlang=en"
  // and turn the page English.
  await context.addCookies([{ name: "xlang", value: "en", url: baseURL! }]);
  await openStarted(page, "/yok");
  await expect(page.locator("html")).toHaveAttribute("lang", "tr");
  await expect(page.getByRole("heading", { name: "Bulunamadı" })).toBeVisible();
});

test("the not-found page in Arabic is translated and right to left, the figure untranslated", async ({
  page,
  context,
  baseURL,
}) => {
  await context.addCookies([{ name: "lang", value: "ar", url: baseURL! }]);
  await openStarted(page, "/yok");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByText("404")).toBeVisible();
  // The Arabic wording is not spelled out here; it is enough that the Turkish heading is gone
  // while the figure stands.
  await expect(page.getByRole("heading", { name: "Bulunamadı" })).toHaveCount(0);
});
