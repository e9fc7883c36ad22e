/*
 * Checks the string functions behind the download pages' head: which language a path names, how
 * the new head takes the place of the common title and description, and how entries become markup.
 * The cases work on plain strings and need no DOM. Wherever absolute addresses are compared the
 * host is passed in, so the results do not hang on the VITE_WEB_HOST setting.
 */
import { describe, expect, it } from "vitest";
import { downloadHead, downloadLangOf, headMarkup, withDownloadHead } from "./head.ts";

const PAGE = `<html><head>
  <title>Ostrel: İstanbul otobüs takip</title>
  <meta name="description" content="İstanbul otobüsleri canlı. Giriş yok, reklam yok.">
  <meta name="theme-color" content="#fcfcfc">
</head><body></body></html>`;

/**
 * Returns the first match's captured group, or undefined when the tag is absent, which then fails
 * the toBe.
 */
const attr = (html: string, selector: RegExp) => html.match(selector)?.[1];

describe("downloadLangOf", () => {
  it.each([
    ["/indir", "en"],
    ["/indir/", "en"],
    ["/indir/tr", "tr"],
    ["/indir/tr/index.html", "tr"],
    ["/indir/de", null],
    ["/tara", null],
  ])("%s is %s", (path, lang) => {
    // "/indir/tr/index.html" loses its file name and becomes "/indir/tr"; "/indir/de" equals
    // neither path and gives null, not English.
    expect(downloadLangOf(path)).toBe(lang);
  });
});

describe("withDownloadHead", () => {
  it("puts the English head in place of the common title and description", () => {
    const html = withDownloadHead(PAGE, "/indir", "ostrel.app");
    expect(html).toContain("<title>Ostrel: live İstanbul buses | Android app</title>");
    expect(html).not.toContain("İstanbul otobüs takip</title>");
    // One match means the common description went and the new one came. The social ones do not
    // count: their keys are "og:description" and "twitter:description".
    expect(html.match(/name="description"/g)).toHaveLength(1);
    expect(html).toContain('<meta name="twitter:card" content="summary_large_image">');
    expect(attr(html, /property="og:image" content="([^"]+)"/)).toBe("https://ostrel.app/indir/2-line.jpg");
    expect(attr(html, /rel="canonical" href="([^"]+)"/)).toBe("https://ostrel.app/indir");
    expect(attr(html, /hreflang="x-default" href="([^"]+)"/)).toBe("https://ostrel.app/indir");
    expect(html).toContain('<meta name="theme-color" content="#fcfcfc">');
  });

  it("names the Turkish page itself and its English twin", () => {
    const html = withDownloadHead(PAGE, "/indir/tr", "ostrel.app");
    expect(html).toContain("<title>Ostrel: İstanbul otobüs takip | Android uygulaması</title>");
    expect(attr(html, /rel="canonical" href="([^"]+)"/)).toBe("https://ostrel.app/indir/tr");
    expect(attr(html, /hreflang="en" href="([^"]+)"/)).toBe("https://ostrel.app/indir");
    expect(attr(html, /property="og:locale" content="([^"]+)"/)).toBe("tr_TR");
  });

  it("leaves every other page alone, and refuses a page with no title to replace", () => {
    // A path with no download language returns before the title check, so such a page needs no
    // title.
    expect(withDownloadHead(PAGE, "/tara")).toBe(PAGE);
    expect(() => withDownloadHead("<head></head>", "/indir")).toThrow(/no title/);
  });
});

describe("headMarkup", () => {
  it("escapes texts and attribute values", () => {
    const html = headMarkup([
      { tag: "title", text: "a < b & c" },
      { tag: "meta", attrs: { name: "description", content: 'say "hi" <b>' } },
    ]);
    expect(html).toBe(
      '<title>a &lt; b &amp; c</title>\n    <meta name="description" content="say &quot;hi&quot; &lt;b&gt;">',
    );
  });

  it("every entry of both heads has its content", () => {
    for (const lang of ["en", "tr"] as const)
      for (const entry of downloadHead(lang, "ostrel.app"))
        expect(entry.text ?? entry.attrs?.content ?? entry.attrs?.href, JSON.stringify(entry)).toBeTruthy();
  });
});
