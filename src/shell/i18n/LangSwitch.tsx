/*
 * Shows the current language as a flag and code on a button and, while `open` is true, a menu of
 * the rows in LANGS. Opening runs the effect, which starts loading the tables, focuses the checked
 * row and listens on the document for a press outside or Escape. Arrow keys then move focus inside
 * the menu. A choice closes the menu first and then goes to the setter from LangProvider.
 */
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { Flag } from "./Flag.tsx";
import { useLang, useSetLang } from "./LangProvider.tsx";
import { dirOf, LANGS, langRow } from "./langs.ts";
import { loadAllTables } from "./tables.ts";
import type { Lang } from "./types.ts";
import "./LangSwitch.css";

// The one fixed text of the shell: a rider who cannot read the current language still finds it.
const LABEL = "Dil / Language";

/**
 * Maps a key to the next row's index. Both arrows wrap: with nine rows ArrowDown at 8 gives 0, and
 * ArrowUp at 0 gives (0 - 1 + 9) % 9 = 8. Without the added count, % would leave -1, which is no
 * row.
 */
const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Language menu of the top bar: a button and, while open, a single-choice menu below it. */
export function LangSwitch() {
  const lang = useLang();
  const setLang = useSetLang();
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const buttonId = useId();
  const menuId = useId();
  const current = langRow(lang);

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) buttonRef.current?.focus();
  };

  useEffect(() => {
    if (!open) return;
    // The rider is about to choose: the tables come now, so that the choice switches at once.
    loadAllTables().catch(() => undefined);
    // The rows have tabIndex -1, so focus has to be set by code. The effect runs after the menu is
    // rendered, so menuRef is filled by now.
    menuRef.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    const onPointerDown = (event: PointerEvent) => {
      // The root holds the button too. If a press on it counted as outside, the menu would close
      // here and the click after it would open it again.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    // The plain name KeyboardEvent is React's type in this module, so the DOM's own is reached
    // through globalThis.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape") return;
      setOpen(false);
      buttonRef.current?.focus();
    };
    document.addEventListener("pointerdown", onPointerDown);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [open]);

  const choose = (code: Lang) => {
    close(true);
    if (code !== lang) setLang(code);
  };

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Tab is not prevented, so the browser still moves focus itself; hence no refocus of the
    // button.
    if (event.key === "Tab") return setOpen(false);
    const move = MOVES[event.key];
    if (!move) return;
    event.preventDefault();
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    // indexOf gives -1 when focus is on no row; that counts as row 0.
    items[move(Math.max(at, 0), items.length)]?.focus();
  };

  return (
    <div className="langswitch" ref={rootRef}>
      <button
        ref={buttonRef}
        id={buttonId}
        type="button"
        className="langswitch__button"
        aria-label={LABEL}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <Flag code={current.flag} />
        <span className="langswitch__current">{current.code.toUpperCase()}</span>
      </button>
      {open && (
        <div
          ref={menuRef}
          id={menuId}
          role="menu"
          aria-labelledby={buttonId}
          className="langswitch__menu"
          onKeyDown={onMenuKeyDown}
        >
          {LANGS.map((row) => (
            <button
              key={row.code}
              type="button"
              role="menuitemradio"
              aria-checked={row.code === lang}
              tabIndex={-1}
              className="langswitch__item"
              onClick={() => choose(row.code)}
            >
              <Flag code={row.flag} />
              <span className="langswitch__name" lang={row.code} dir={dirOf(row.code)}>
                {row.name}
              </span>
              <span className="langswitch__badge" aria-hidden="true">
                {row.code.toUpperCase()}
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
