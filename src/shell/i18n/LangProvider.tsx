import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useState } from "react";
import { currentLang, setLang, subscribeLang } from "./langStore.ts";
import { DEFAULT_LANG, dirOf } from "./langs.ts";
import { translate } from "./translate.ts";
import type { Lang, Translate } from "./types.ts";

interface LangState {
  lang: Lang;
  t: Translate;
}

const bind = (lang: Lang): LangState => ({ lang, t: (key) => translate(lang, key) });

// Outside a provider (a component test, say) screens still get Turkish texts.
const LangContext = createContext<LangState>(bind(DEFAULT_LANG));

/**
 * Holds the page's language. The first render is Turkish, as the pre-rendered pages are, so
 * hydration matches them; the cookie's language takes over before the first frame is painted.
 */
export function LangProvider({ children }: { children?: ReactNode }) {
  const [lang, setCurrent] = useState<Lang>(DEFAULT_LANG);
  useLayoutEffect(() => {
    setCurrent(currentLang());
    return subscribeLang(setCurrent);
  }, []);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = lang;
    root.dir = dirOf(lang);
  }, [lang]);
  const state = useMemo(() => bind(lang), [lang]);
  return <LangContext value={state}>{children}</LangContext>;
}

export function useLang(): Lang {
  return useContext(LangContext).lang;
}

export function useT(): Translate {
  return useContext(LangContext).t;
}

export function useSetLang(): (lang: Lang) => void {
  return setLang;
}
