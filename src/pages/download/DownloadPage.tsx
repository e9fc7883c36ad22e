import { useEffect } from "react";
import { Led } from "../../shell/components/index.ts";
import { dirOf } from "../../shell/i18n/index.ts";
import { APP_NAME } from "../../shell/text.ts";
import { DownloadButton } from "./DownloadButton.tsx";
import { DownloadFooter } from "./DownloadFooter.tsx";
import { DOWNLOAD_PATHS } from "./head.ts";
import { SampleBoard } from "./SampleBoard.tsx";
import { DownloadSections } from "./Sections.tsx";
import { DOWNLOAD_TEXTS } from "./texts.ts";
import type { DownloadLang } from "./types.ts";
import "./DownloadPage.css";

/** The page presenting the Android package, in one of its two fixed texts. */
export function DownloadPage({ lang }: { lang: DownloadLang }) {
  const texts = DOWNLOAD_TEXTS[lang];
  const other = lang === "en" ? "tr" : "en";
  useKeepTitle(texts.title);
  return (
    // Its own language and direction whatever the app's: the text does not follow the language
    // menu, so an Arabic or Persian interface must not lay this English or Turkish page out right to left.
    <div className="download" lang={lang} dir={dirOf(lang)}>
      <header className="download__header">
        <a className="download__brand" href={DOWNLOAD_PATHS[lang]} aria-label={APP_NAME}>
          <Led text={APP_NAME.toUpperCase()} />
        </a>
        <nav className="download__nav" aria-label={texts.nav.label}>
          <a href="#features">{texts.nav.features}</a>
          <a href="#install">{texts.nav.install}</a>
          <a href={DOWNLOAD_PATHS[other]} hrefLang={other} lang={other}>
            {texts.nav.otherLang}
          </a>
        </nav>
      </header>
      <main>
        <section className="download__hero">
          <div className="download__pitch">
            <h1 className="download__heading">{texts.hero.heading}</h1>
            <p className="download__lead">{texts.hero.sentence}</p>
            <div className="download__actions">
              <DownloadButton text={texts.hero.button} />
              <span className="download__soon">{texts.hero.soon}</span>
            </div>
            <p className="download__facts">{texts.hero.facts}</p>
          </div>
          <SampleBoard texts={texts.board} />
        </section>
        <DownloadSections texts={texts} />
      </main>
      <DownloadFooter texts={texts.footer} />
    </div>
  );
}

/** The pre-render writes the page's title; a visit that arrives in the app sets it, and puts the old one back. */
function useKeepTitle(title: string): void {
  useEffect(() => {
    const before = document.title;
    document.title = title;
    return () => {
      document.title = before;
    };
  }, [title]);
}
