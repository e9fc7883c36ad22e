// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider, useT } from "./LangProvider.tsx";
import { LangSwitch } from "./LangSwitch.tsx";
import { clearCookies, setCookie } from "./testCookies.ts";

/**
 * Works the language menu by pointer and keyboard inside a LangProvider and follows the effects:
 * the open menu, the focus, the cookie and the root element's lang and dir. The heading drawn here
 * is a translated text outside the switch, so it shows whether a choice reaches the rest of the
 * page. The helpers query the document at each call, because the menu's entries exist only while
 * it is open.
 */
function Title() {
  return <h1>{useT()("settings.title")}</h1>;
}

function renderBar() {
  return render(
    <LangProvider>
      <LangSwitch />
      <Title />
      <p>outside</p>
    </LangProvider>,
  );
}

/**
 * The button is a toggle, so a second call closes the menu. Its accessible name stays the same in
 * every language, which lets this lookup work after a switch too.
 */
const openMenu = () => fireEvent.click(screen.getByRole("button", { name: "Dil / Language" }));
const item = (name: string) => screen.getByRole("menuitemradio", { name });
/**
 * queryByRole gives null for a closed menu, where getByRole would throw.
 */
const menu = () => screen.queryByRole("menu");

describe("LangSwitch", () => {
  beforeEach(clearCookies);
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    clearCookies();
  });

  it("choosing Deutsch writes the cookie once, closes the menu and redraws in place", () => {
    renderBar();
    expect(screen.getByRole("heading").textContent).toBe("Ayarlar");
    expect(document.documentElement.lang).toBe("tr");
    // Set after rendering, so that only writes caused by the choice are counted.
    const writes = vi.spyOn(document, "cookie", "set");

    openMenu();
    expect(screen.getByRole("button", { name: "Dil / Language" }).getAttribute("aria-expanded")).toBe("true");
    expect(item("Türkçe").getAttribute("aria-checked")).toBe("true");
    // Each entry marks its own language with a lang attribute; the comparison also fixes the order
    // of the menu.
    expect(
      screen.getAllByRole("menuitemradio").map((el) => el.querySelector("[lang]")?.getAttribute("lang")),
    ).toEqual(["tr", "en", "de", "ru", "ar", "fa", "fr", "es", "zh"]);
    fireEvent.click(item("Deutsch"));

    expect(writes).toHaveBeenCalledTimes(1);
    // 31536000 seconds are 365 days, and the root path makes the choice hold on every page.
    expect(writes).toHaveBeenCalledWith("lang=de; path=/; max-age=31536000; samesite=lax");
    expect(menu()).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("Einstellungen");
    expect(screen.getByRole("button", { name: "Dil / Language" }).textContent).toBe("DE");
    expect(document.documentElement.lang).toBe("de");
    expect(document.documentElement.dir).toBe("ltr");
  });

  it("choosing the current language only closes the menu", () => {
    renderBar();
    const writes = vi.spyOn(document, "cookie", "set");
    openMenu();
    fireEvent.click(item("Türkçe"));
    expect(menu()).toBeNull();
    expect(writes).not.toHaveBeenCalled();
  });

  it("closes on an outside press, on Escape and on a second press of the button", () => {
    renderBar();
    openMenu();
    // A press begins before its click: were the menu to close on a pointerdown inside it, the
    // entry would be gone before it could be chosen.
    fireEvent.pointerDown(item("English"));
    expect(menu()).not.toBeNull();
    fireEvent.pointerDown(screen.getByText("outside"));
    expect(menu()).toBeNull();

    openMenu();
    // Opening moves the focus to the checked entry, so the arrow keys start from the current
    // language.
    expect(document.activeElement).toBe(item("Türkçe"));
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(menu()).toBeNull();
    // The focused entry disappears with the menu, so the focus has to go back to the button or
    // keyboard users would lose their place.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Dil / Language" }));

    openMenu();
    openMenu();
    expect(menu()).toBeNull();
  });

  it("moves focus through the entries with the arrow keys, wrapping at the ends", () => {
    renderBar();
    openMenu();
    // Türkçe is the first of nine entries, so going up wraps to the last, 中文. The two steps down
    // then wrap to Türkçe and go on to English.
    fireEvent.keyDown(document.activeElement!, { key: "ArrowUp" });
    expect(document.activeElement).toBe(item("中文"));
    fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" });
    fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" });
    expect(document.activeElement).toBe(item("English"));
  });

  it("shows the current flag and code on the button; the flags are decoration", () => {
    setCookie("lang=en; path=/");
    renderBar();
    const button = screen.getByRole("button", { name: "Dil / Language" });
    expect(button.textContent).toBe("EN");
    const flag = button.querySelector("img");
    // The flag's code is a country's, not the language's: English uses gb. The empty alt keeps the
    // picture out of the accessible name.
    expect([flag?.getAttribute("src"), flag?.getAttribute("alt")]).toEqual(["/flags/gb.svg", ""]);
    openMenu();
    expect(item("English").getAttribute("aria-checked")).toBe("true");
    expect(
      screen.getAllByRole("menuitemradio").filter((el) => el.getAttribute("aria-checked") === "true"),
    ).toHaveLength(1);
    // Flags follow the order of the entries; Arabic, Persian and Chinese also differ from their
    // language codes, with sa, ir and cn.
    expect(
      [...document.querySelectorAll(".langswitch__menu img")].map((img) => img.getAttribute("src")),
    ).toEqual(["tr", "gb", "de", "ru", "sa", "ir", "fr", "es", "cn"].map((flag) => `/flags/${flag}.svg`));
  });

  it("listens for outside presses and Escape only while the menu is open", () => {
    // Both spies are in place before rendering, so that a listener added at mount would be seen.
    const added = vi.spyOn(document, "addEventListener");
    const removed = vi.spyOn(document, "removeEventListener");
    const kinds = (spy: typeof added) => spy.mock.calls.map(([kind]) => kind);
    renderBar();
    expect(kinds(added)).not.toContain("pointerdown");
    openMenu();
    expect(kinds(added)).toEqual(expect.arrayContaining(["pointerdown", "keydown"]));
    // Choosing the current language closes the menu without switching, so the removal is due to
    // the closing alone.
    fireEvent.click(item("Türkçe"));
    expect(kinds(removed)).toEqual(expect.arrayContaining(["pointerdown", "keydown"]));
  });

  it("Arabic turns the page right to left", () => {
    renderBar();
    openMenu();
    fireEvent.click(item("العربية"));
    // The direction is set on the root element, so it applies to the whole page and not just to
    // the menu.
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("ar");
  });
});
