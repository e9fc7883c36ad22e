// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LangProvider } from "../../shell/i18n/index.ts";
import { clearCookies, setCookie } from "../../shell/i18n/testCookies.ts";
import { LICENSE_URL } from "../../shell/text.ts";
import { AboutPage } from "./AboutPage.tsx";
import { PrivacyPage } from "./PrivacyPage.tsx";
import { TermsPage } from "./TermsPage.tsx";

// Both leftovers would reach the next test: a page still mounted gives getByRole a second article
// to trip over, and a lang cookie picks the language for a test that sets none.
afterEach(() => {
  cleanup();
  clearCookies();
});

/**
 * Returns the article element, so checks can leave out the top bar and footer. The cookie is
 * written before rendering because the provider has to find it when it mounts; without lang no
 * cookie is written and the provider settles the language itself.
 */
function open(page: React.ReactNode, lang?: string) {
  if (lang) setCookie(`lang=${lang}; path=/`);
  render(<LangProvider>{page}</LangProvider>);
  return screen.getByRole("article");
}

const subheadings = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);

describe("privacy page", () => {
  it("is Turkish for a Turkish interface, in its order", () => {
    const article = open(<PrivacyPage />, "tr");
    expect(article.getAttribute("lang")).toBe("tr");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Gizlilik");
    expect(screen.getByText("Son güncelleme: 29 Ekim 2026")).toBeTruthy();
    // InfoPage puts the date in a paragraph ahead of the text, so a bare "p" would match the date
    // line. Leaving out its class reaches the statement's first paragraph.
    expect(article.querySelector("p:not(.info__updated)")?.textContent).toBe(
      "Ostrel, kim olduğunu bilmeden çalışacak şekilde yapıldı.",
    );
    expect(within(article).getAllByRole("listitem")).toHaveLength(3);
    expect(subheadings()).toEqual(["Konum", "Karekod", "Harita", "Veri sağlayıcıları"]);
    // The label is spelled out here while the page takes it from the catalogue, so rewording the
    // button fails this test and brings the statement to notice.
    expect(article.textContent).toContain("“Konumumu kullan”");
  });

  // Arabic is the telling row: its interface runs right to left, yet the article must stay ltr
  // because its text is English.
  it.each(["en", "de", "ru", "zh", "ar"])("is English for the %s interface", (lang) => {
    const article = open(<PrivacyPage />, lang);
    expect(article.getAttribute("lang")).toBe("en");
    expect(article.getAttribute("dir")).toBe("ltr");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Privacy");
    expect(screen.getByText("Last updated: 29 October 2026")).toBeTruthy();
    expect(article.querySelector("p:not(.info__updated)")?.textContent).toBe(
      "Ostrel is built to work without knowing who you are.",
    );
    expect(subheadings()).toEqual(["Location", "QR codes", "Map", "Data providers"]);
    expect(article.textContent).toContain("“Use my location”");
  });
});

describe("about and terms pages", () => {
  it("about: Turkish in every language, with its sources linked to open outside the app", () => {
    const article = open(<AboutPage />, "en");
    expect(article.getAttribute("lang")).toBe("tr");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Hakkında");
    expect(subheadings()).toEqual([
      "Veriler nereden geliyor",
      "Varış süreleri nasıl hesaplanıyor",
      "Resmi uygulama değildir",
    ]);
    expect(article.textContent).toContain("İETT varış süresi yayınlamıyor.");
    const links = within(article).getAllByRole("link");
    // The order is that of the text: portal, licence, then weather. The query stays within the
    // article, so links in the page's shell do not count.
    expect(links.map((link) => link.getAttribute("href"))).toEqual([
      "https://data.ibb.gov.tr/",
      LICENSE_URL,
      "https://open-meteo.com/",
    ]);
    for (const link of links) {
      expect(link.getAttribute("target")).toBe("_blank");
      expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });

  it("terms: six points under the date line, the licence linked", () => {
    // No language is passed, as the terms are Turkish whatever the interface.
    const article = open(<TermsPage />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Kullanım koşulları");
    expect(screen.getByText("Son güncelleme: 15 Ekim 2026")).toBeTruthy();
    const items = within(article).getAllByRole("listitem");
    expect(items).toHaveLength(6);
    // Indexes start at zero, so items[3] is the fourth bullet, the one with the licence link. A
    // bullet added before these shifts all three checks.
    expect(items[4].textContent).toBe("Hizmeti kötüye kullanma (otomatik toplu istek, bozmaya çalışma).");
    expect(items[5].textContent).toBe("Koşullar değişebilir; en güncel sürümün tarihi yukarıda yazar.");
    expect(within(items[3]).getByRole("link").getAttribute("href")).toBe(LICENSE_URL);
  });
});
