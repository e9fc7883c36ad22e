/** The download page's two fixed texts. */
export type DownloadLang = "en" | "tr";

export interface Shot {
  src: string;
  alt: string;
}

export interface Feature {
  icon: string;
  title: string;
  line: string;
}

export interface BoardRow {
  line: string;
  to: string;
  min: number;
}

/** Everything one language of the download page says, in page order. */
export interface DownloadTexts {
  lang: DownloadLang;
  title: string;
  description: string;
  nav: { label: string; features: string; install: string; otherLang: string };
  hero: { heading: string; sentence: string; button: string; soon: string; facts: string };
  board: { label: string; live: string };
  look: { heading: string; sentence: string; shots: Shot[] };
  features: { heading: string; items: Feature[] };
  why: {
    heading: string;
    reach: string;
    /** The sentence on who the app is not, around its two links. */
    official: [before: string, portal: string, between: string, licence: string, after: string];
  };
  install: { heading: string; steps: string[]; iphone: string };
  footer: {
    madeBy: [before: string, after: string];
    linksLabel: string;
    about: string;
    privacy: string;
    terms: string;
  };
}
