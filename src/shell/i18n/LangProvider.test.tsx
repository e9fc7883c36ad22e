// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { hydrateRoot } from "react-dom/client";
import { renderToString } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider, useLang, useSetLang, useT } from "./LangProvider.tsx";
import { clearCookies, setCookie } from "./testCookies.ts";
import type { Lang } from "./types.ts";

/**
 * Mounts LangProvider around small screens and checks that the texts, the root element's lang and
 * dir, and the cookie agree on one language. A test either sets the cookie before it renders,
 * because the provider takes its language over while mounting, or presses the button here, which
 * chooses Persian. Cookies and root attributes belong to the document and not to the rendered
 * tree, so they are cleared between tests.
 */
function Screen() {
  const t = useT();
  const set = useSetLang();
  return (
    <main>
      <h1>{t("settings.title")}</h1>
      <p data-testid="code">{useLang()}</p>
      <button type="button" onClick={() => set("fa")}>
        fa
      </button>
    </main>
  );
}

const seen: Lang[] = [];
/**
 * Records the language at every render, so the length of the list is the number of renders.
 */
function Spy() {
  seen.push(useLang());
  return null;
}

/**
 * Builds the same tree for the server render and for hydration, which have to match.
 */
const app = () => (
  <LangProvider>
    <Screen />
  </LangProvider>
);
const heading = () => screen.getByRole("heading").textContent;
const root = () => [document.documentElement.lang, document.documentElement.dir];

describe("LangProvider", () => {
  beforeEach(() => {
    clearCookies();
    // Blanked so that the values checked later can only have been set by the provider.
    document.documentElement.lang = "";
    document.documentElement.dir = "";
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    clearCookies();
  });

  // The last two rows fall back to Turkish: a cookie whose name merely ends in "lang" is another
  // cookie, and "xx" is not a known language.
  it.each([
    ["", "Ayarlar", "tr", "ltr"],
    ["lang=ar", "الإعدادات", "ar", "rtl"],
    ["lang=fa", "تنظیمات", "fa", "rtl"],
    ["lang=zh", "设置", "zh", "ltr"],
    ["xlang=en", "Ayarlar", "tr", "ltr"],
    ["lang=xx", "Ayarlar", "tr", "ltr"],
  ])("cookie %j: %s, root %s %s", (cookie, title, lang, dir) => {
    if (cookie) setCookie(cookie);
    render(app());
    expect(heading()).toBe(title);
    expect(root()).toEqual([lang, dir]);
  });

  it("leaves a cookie it cannot read as it is", () => {
    setCookie("lang=klingon");
    // Spied on only after the test's own cookie is set, so that a write counted here comes from
    // the provider.
    const writes = vi.spyOn(document, "cookie", "set");
    render(app());
    expect(writes).not.toHaveBeenCalled();
    expect(document.cookie).toContain("lang=klingon");
  });

  it("set switches every screen at once, keeps their state and stores the choice", () => {
    render(
      <LangProvider>
        <Screen />
        <Screen />
      </LangProvider>,
    );
    const [first] = screen.getAllByRole("button");
    // Only the first screen's button is pressed, yet both must change, as they read one context.
    fireEvent.click(first);
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["تنظیمات", "تنظیمات"]);
    expect(screen.getAllByTestId("code").map((p) => p.textContent)).toEqual(["fa", "fa"]);
    expect(root()).toEqual(["fa", "rtl"]);
    expect(document.cookie).toContain("lang=fa");
  });

  it("hydrates the Turkish pre-render without a mismatch, then takes the cookie's language", async () => {
    setCookie("lang=de");
    // Effects do not run in a server render, so this is Turkish even though the cookie asks for
    // German.
    const html = renderToString(app());
    expect(html).toContain("Ayarlar");
    const container = document.createElement("div");
    container.innerHTML = html;
    document.body.append(container);
    // A mismatch can surface as a console error or through the recoverable-error callback, so both
    // are watched.
    const errors = vi.spyOn(console, "error");
    const recoverable = vi.fn();

    let hydrated: ReturnType<typeof hydrateRoot> | undefined;
    // The awaited act lets hydration and its effects finish, including the change to German.
    await act(async () => {
      hydrated = hydrateRoot(container, app(), { onRecoverableError: recoverable });
    });

    expect(container.querySelector("h1")?.textContent).toBe("Einstellungen");
    expect(root()).toEqual(["de", "ltr"]);
    expect(recoverable).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    // This root was made without the library's render, so its cleanup does not know it and the
    // test removes it by hand.
    act(() => hydrated?.unmount());
    container.remove();
  });

  it("stops listening once removed", () => {
    seen.length = 0;
    const { unmount } = render(
      <LangProvider>
        <Spy />
        <Screen />
      </LangProvider>,
    );
    // Taken before the unmount, after which a query would no longer find it.
    const setFa = screen.getByRole("button");
    unmount();
    const before = seen.length;
    act(() => fireEvent.click(setFa));
    expect(seen.length).toBe(before);
  });
});
