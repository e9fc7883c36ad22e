import type { ReactNode } from "react";
import { Footer, TopBar } from "../../shell/components/index.ts";
import { dirOf, type Lang } from "../../shell/i18n/index.ts";
import "./InfoPage.css";

export interface InfoPageProps {
  title: string;
  /** The date line under the title. */
  updated?: string;
  /** The language the text is written in, where it may differ from the interface's. */
  lang?: Lang;
  /** Paragraphs, subheadings (h2), bullet lists and links. */
  children: ReactNode;
}

/** A plain page of text in the app's shell: about, privacy, terms of use. */
export function InfoPage({ title, updated, lang, children }: InfoPageProps) {
  return (
    <>
      <TopBar />
      <main className="page">
        {/* Text in another language than the interface's keeps its own direction. */}
        <article className="info" lang={lang} dir={lang && dirOf(lang)}>
          <h1 className="info__title">{title}</h1>
          {updated && <p className="info__updated">{updated}</p>}
          {children}
        </article>
      </main>
      <Footer />
    </>
  );
}
