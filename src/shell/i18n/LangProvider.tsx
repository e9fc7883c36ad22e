import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useState } from "react";
import { useLandingLayoutEffect } from "../useLandingEffect.ts";
import { currentLang, setLang, subscribeLang, whenTableReady } from "./langStore.ts";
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
 * hydration matches them; the cookie's language takes over before the first frame is painted
 * (its table is loaded before hydration; should it be missing, the switch waits for it).
 */
export function LangProvider({ children }: { children?: ReactNode }) {
  const [lang, setCurrent] = useState<Lang>(DEFAULT_LANG);
  useLandingLayoutEffect((landing) => {
    const unsubscribe = subscribeLang(setCurrent);
    const lang = currentLang();
    whenTableReady(
      lang,
      landing(() => setCurrent(lang)),
    );
    return unsubscribe;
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
