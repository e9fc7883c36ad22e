// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LangProvider } from "../../shell/i18n/index.ts";
import { clearCookies, setCookie } from "../../shell/i18n/testCookies.ts";
import { DownloadPage } from "./DownloadPage.tsx";

// Each render adds its tree to the one shared document, and the right-to-left cases set a language
// cookie; both are cleared so the next test starts without them.
afterEach(() => {
  cleanup();
  clearCookies();
});

/**
 * Gives the href attributes as written, in document order, not resolved to absolute addresses. The
 * name must match a link's whole accessible name, and getAllByRole throws when there is none, so a
 * lost link fails here.
 */
const hrefs = (name: string) =>
  screen.getAllByRole("link", { name }).map((link) => link.getAttribute("href"));

describe("DownloadPage", () => {
  it("the English page: header, five sections, two download buttons and the footer links", () => {
    const { container } = render(<DownloadPage lang="en" />);
    expect(container.firstElementChild?.getAttribute("lang")).toBe("en");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(
      "See how many minutes until your bus comes.",
    );
    // Four second-level headings, because the opening section, the fifth, carries the page's only
    // first-level one.
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "The board, in your pocket",
      "What's inside",
      "Why an app, not a website?",
      "Install",
    ]);
    expect(hrefs("Download for Android")).toEqual(["/ostrel.apk", "/ostrel.apk"]);
    expect(hrefs("Features")).toEqual(["#features"]);
    expect(hrefs("Install")).toEqual(["#install"]);
    expect(hrefs("Türkçe")).toEqual(["/indir/tr"]);
    expect(container.querySelector("#features h2")?.textContent).toBe("What's inside");
    expect(container.querySelector("#install ol")?.children).toHaveLength(3);
    expect(screen.getByText("An iPhone version is on the way.")).toBeTruthy();
    const footer = screen.getByRole("contentinfo");
    expect(
      within(footer)
        .getAllByRole("link")
        .map((link) => link.getAttribute("href")),
    ).toEqual(["https://ostrel.app/", "/hakkinda", "/gizlilik", "/kosullar", "mailto:merhaba@ostrel.app"]);
    // The img role also covers other elements given that role, such as an svg, so the tag filter
    // keeps just the screenshots.
    const shots = screen.getAllByRole("img").filter((image) => image.tagName === "IMG");
    // The order is that of the texts' shots list (line, stop, home), not of the numbers in the
    // file names.
    expect(shots.map((image) => image.getAttribute("src"))).toEqual([
      "/indir/2-line.jpg",
      "/indir/3-stop.jpg",
      "/indir/1-home.jpg",
    ]);
    expect(shots.every((image) => (image.getAttribute("alt") ?? "").length > 10)).toBe(true);
  });

  it("the sample board is the same fixed stop on both pages, minutes in dk", () => {
    for (const [lang, live] of [
      ["en", "Live"],
      ["tr", "Canlı"],
    ] as const) {
      render(<DownloadPage lang={lang} />);
      const board = screen.getByRole("figure");
      expect(within(board).getByText("Kadıköy Çarşı")).toBeTruthy();
      expect(within(board).getByText(live)).toBeTruthy();
      const rows = within(board)
        .getAllByRole("listitem")
        .map((row) => row.textContent);
      // textContent joins a row's parts with nothing between them: "FB1", "Fenerbahçe", "2" and
      // "dk" read as "FB1Fenerbahçe2dk".
      expect(rows).toEqual(["FB1Fenerbahçe2dk", "16DKaynarca Sondurak5dk", "17Pendik9dk", "ER1Erenköy14dk"]);
      // afterEach runs only once the whole test ends. Without this call the second round would
      // find two figures, and getByRole throws on more than one.
      cleanup();
    }
  });

  it("the Turkish page has its own texts and links back to the English one", () => {
    render(<DownloadPage lang="tr" />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(
      "Otobüsün kaç dakikada gelecek, telefonunda gör.",
    );
    expect(hrefs("Android için indir")).toEqual(["/ostrel.apk", "/ostrel.apk"]);
    expect(hrefs("English")).toEqual(["/indir"]);
    expect(screen.getByText("Android 7 ve üstü. 11 MB. Ücretsiz.")).toBeTruthy();
    expect(screen.getByText("Google Play'de çok yakında")).toBeTruthy();
    expect(hrefs("Hakkında")).toEqual(["/hakkinda"]);
  });
});

describe("DownloadPage in a right-to-left interface", () => {
  it.each(["en", "tr"] as const)("keeps the %s page left to right while the app is Arabic", (lang) => {
    // Set before rendering, so that the provider starts with Arabic as its language.
    setCookie("lang=ar; path=/");
    const { container } = render(
      <LangProvider>
        <DownloadPage lang={lang} />
      </LangProvider>,
    );
    // Shows that the provider really turned the document right to left; without it, the "ltr"
    // below could pass with the Arabic setting never applied.
    expect(document.documentElement.dir).toBe("rtl");
    const root = container.firstElementChild!;
    expect([root.getAttribute("lang"), root.getAttribute("dir")]).toEqual([lang, "ltr"]);
  });
});
