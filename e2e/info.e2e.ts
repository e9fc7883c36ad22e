/*
 * Reads the about, privacy and terms pages as a visitor does: reached from the settings, opened
 * directly, and switched between languages through the menu. Headings, dates and links are
 * compared with their exact wording, so an edit to those texts has to be made here as well. The
 * last tests run an accessibility scan over the three pages in a left-to-right and a right-to-left
 * language.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openStarted, watchConsole } from "./pages.ts";

const title = (page: Page) => page.getByRole("heading", { level: 1 });

/**
 * The menu button is looked up by the same two-language name whatever the interface language,
 * which lets one test switch several times in a row.
 */
async function chooseLanguage(page: Page, name: string) {
  await page.getByRole("button", { name: "Dil / Language" }).click();
  await page.getByRole("menuitemradio", { name }).click();
}

test("the privacy page follows the interface: Turkish, English, and English for German", async ({ page }) => {
  const problems = watchConsole(page);
  await openStarted(page, "/gizlilik");
  await expect(title(page)).toHaveText("Gizlilik");
  await expect(page.getByText("Son güncelleme: 29 Ekim 2026")).toBeVisible();
  await expect(page.getByText("Ostrel, kim olduğunu bilmeden çalışacak şekilde yapıldı.")).toBeVisible();
  // Given an array, toHaveText wants exactly these headings in this order; one more or one fewer
  // fails.
  await expect(page.getByRole("heading", { level: 2 })).toHaveText([
    "Konum",
    "Karekod",
    "Harita",
    "Veri sağlayıcıları",
  ]);

  await chooseLanguage(page, "English");
  await expect(title(page)).toHaveText("Privacy");
  await expect(page.getByText("Last updated: 29 October 2026")).toBeVisible();
  await expect(page.getByText("Ostrel is built to work without knowing who you are.")).toBeVisible();
  await expect(page.getByText(/tap “Use my location” on the home screen/)).toBeVisible();

  await chooseLanguage(page, "Deutsch");
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  await expect(title(page)).toHaveText("Privacy");
  // The interface is German while the text is English, so the article carries its own lang for
  // screen readers to pronounce it rightly.
  await expect(page.locator("article")).toHaveAttribute("lang", "en");

  // A fresh visit in German, straight from the pre-rendered Turkish page.
  await page.reload();
  // After the reload the Turkish markup comes first, so the heading is judged only once the app
  // has started.
  await expect(page.locator("html[data-started]")).toHaveCount(1);
  await expect(title(page)).toHaveText("Privacy");
  // An exact match concerns elements whose whole text is this word; longer texts containing it are
  // left alone.
  await expect(page.getByText("Gizlilik", { exact: true })).toHaveCount(0);

  await chooseLanguage(page, "Türkçe");
  await expect(title(page)).toHaveText("Gizlilik");
  expect(problems).toEqual([]);
});

test("settings lead to the three pages, each with its footer", async ({ page }) => {
  await openStarted(page, "/ayarlar");
  for (const [link, heading] of [
    ["Hakkında", "Hakkında"],
    ["Gizlilik", "Gizlilik"],
    ["Kullanım koşulları", "Kullanım koşulları"],
  ]) {
    await page.getByRole("link", { name: link }).click();
    await expect(title(page)).toHaveText(heading);
    await expect(page.locator("footer")).toContainText("Ostrel v");
    // The next link is on the settings screen, so each round has to end back there.
    await page.goBack();
  }
});

test("the about page links its sources to open outside the app", async ({ page }) => {
  await openStarted(page, "/hakkinda");
  await expect(page.getByRole("heading", { level: 2 })).toHaveText([
    "Veriler nereden geliyor",
    "Varış süreleri nasıl hesaplanıyor",
    "Resmi uygulama değildir",
  ]);
  const portal = page.getByRole("link", { name: "İBB Açık Veri Portalı" });
  await expect(portal).toHaveAttribute("target", "_blank");
  // A page opened this way gets no handle on the app's window and is sent no referrer.
  await expect(portal).toHaveAttribute("rel", "noopener noreferrer");
  await expect(page.getByRole("link", { name: "Open-Meteo" })).toHaveAttribute(
    "href",
    "https://open-meteo.com/",
  );
});

test("the terms page lists its six points", async ({ page }) => {
  await openStarted(page, "/kosullar");
  await expect(page.getByText("Son güncelleme: 15 Ekim 2026")).toBeVisible();
  await expect(page.locator("article li")).toHaveCount(6);
  await expect(page.getByRole("link", { name: "İBB Açık Veri Lisansı" })).toHaveAttribute(
    "href",
    "https://data.ibb.gov.tr/license",
  );
});

for (const lang of ["tr", "fa"]) {
  test(`the information pages in ${lang} have no serious or critical accessibility violation`, async ({
    page,
    context,
    baseURL,
  }) => {
    await context.addCookies([{ name: "lang", value: lang, url: baseURL! }]);
    for (const path of ["/hakkinda", "/gizlilik", "/kosullar"]) {
      await openStarted(page, path);
      // The scan looks only once, so the language must have been applied first; otherwise the
      // Turkish markup could be scanned in its place.
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // The path goes into each message because one test covers three pages, and the failure has
      // to tell which it was.
      const grave = violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${path} ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
      expect(grave).toEqual([]);
    }
  });
}
