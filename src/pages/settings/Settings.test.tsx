// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAVS_KEY, toggleLine, toggleStop } from "../../shell/favorites.ts";
import { LangProvider } from "../../shell/i18n/index.ts";
import { SettingsScreen } from "./SettingsScreen.tsx";
import { SIZE_KEY, STARTUP_SCRIPT } from "./textSize.ts";

/**
 * Draws the whole screen, so whatever a test needs in storage, on the root element or among the
 * favourites must be set before this call.
 */
function open() {
  return render(
    <LangProvider>
      <SettingsScreen />
    </LangProvider>,
  );
}

/**
 * `getByRole` throws when no button or several have the name, so each lookup is a check as well.
 * The cast is for reading `disabled`.
 */
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * The group is found by its legend, so the name passed must be in the language on screen. A list
 * comes back, so that no pressed button, or two, fails the comparison too.
 */
const pressed = (group: string) =>
  [...screen.getByRole("group", { name: group }).querySelectorAll('[aria-pressed="true"]')].map(
    (b) => b.textContent,
  );

beforeEach(() => {
  // Holds back the zero-delay timer in `TextSizeControl`, so a test can look at the screen before
  // and after it fires.
  vi.useFakeTimers();
  // Has to come before the storage event below: the favourites are read again on that event and
  // must find the storage empty.
  localStorage.clear();
  // As another window clearing the storage: the page's copy of the favourites is read anew.
  window.dispatchEvent(new StorageEvent("storage", { key: null }));
  // The flag sits on the root element, outside the rendered tree, so unmounting does not take it
  // away.
  document.documentElement.removeAttribute("data-size");
  // biome-ignore lint/suspicious/noDocumentCookie: the language lives in this cookie
  document.cookie = "lang=; max-age=0; path=/";
});
// Unmounting comes first, while the clock is still the fake one, so a pending timer is cancelled
// on the same clock that made it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("text size", () => {
  // Only the exact lower-case word sets the flag; `null` is what `getAttribute` gives when the
  // attribute is absent.
  it.each([
    ["large", "large"],
    ["normal", null],
    ["LARGE", null],
    ["", null],
  ])("the start-up step turns stored %j into flag %j", (stored, flag) => {
    localStorage.setItem(SIZE_KEY, stored);
    // Runs the text as a function body in global scope, where it finds `localStorage` and
    // `document` much as an inline script does.
    new Function(STARTUP_SCRIPT)();
    expect(document.documentElement.getAttribute("data-size")).toBe(flag);
  });

  it("the start-up step survives a storage that throws", () => {
    // On the instance, and once: happy-dom (21) binds storage methods to the instance once used (a
    // prototype spy misses them) and cannot put them back after a spy.
    const read = vi.spyOn(localStorage, "getItem").mockImplementationOnce(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(() => new Function(STARTUP_SCRIPT)()).not.toThrow();
    // Shows that the script did reach the read; without this, a script that never asked the
    // storage would pass as well.
    expect(read).toHaveBeenCalledWith(SIZE_KEY);
    expect(document.documentElement.hasAttribute("data-size")).toBe(false);
  });

  it("shows normal first, then what the page applied; choosing changes the page and the store", async () => {
    // Only the flag is set and the storage stays empty, so the "Büyük" seen later can come from
    // nowhere but the root element.
    document.documentElement.setAttribute("data-size", "large");
    open();
    expect(pressed("Yazı boyutu")).toEqual(["Normal"]);
    // Advancing by 0 ms fires the timer that is already due, and `act` lets React draw the new
    // state before the next check.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pressed("Yazı boyutu")).toEqual(["Büyük"]);
    fireEvent.click(button("Normal"));
    expect(document.documentElement.hasAttribute("data-size")).toBe(false);
    // Normal is stored as a word and not by removing the key, although on the root element it is
    // the absence of the flag.
    expect(localStorage.getItem(SIZE_KEY)).toBe("normal");
    fireEvent.click(button("Büyük"));
    expect(document.documentElement.getAttribute("data-size")).toBe("large");
    expect(localStorage.getItem(SIZE_KEY)).toBe("large");
  });

  it("a storage that refuses the choice still changes the page at once", () => {
    // Refuses one write only. The choice must still reach the page, since `chooseSize` sets the
    // flag before it tries to store.
    const write = vi.spyOn(localStorage, "setItem").mockImplementationOnce(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    open();
    fireEvent.click(button("Büyük"));
    expect(document.documentElement.getAttribute("data-size")).toBe("large");
    expect(pressed("Yazı boyutu")).toEqual(["Büyük"]);
    expect(write).toHaveBeenCalledWith(SIZE_KEY, "large");
    expect(localStorage.getItem(SIZE_KEY)).toBeNull();
  });
});

describe("language", () => {
  it("lists the languages in menu order, marks the current one and switches on tap", () => {
    open();
    const group = screen.getByRole("group", { name: "Dil" });
    // Pairs each name's `lang` attribute with its text; the order of the codes is then compared
    // with the menu's.
    const names = [...group.querySelectorAll("button span")].map((s) => [
      s.getAttribute("lang"),
      s.textContent,
    ]);
    expect(names.map(([code]) => code)).toEqual(["tr", "en", "de", "ru", "ar", "fa", "fr", "es", "zh"]);
    expect(pressed("Dil")).toEqual(["Türkçe"]);
    fireEvent.click(button("English"));
    expect(document.cookie).toContain("lang=en");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Settings");
    // The group's own label is translated too, so after the switch it is found as "Language" and
    // no longer as "Dil".
    expect(pressed("Language")).toEqual(["English"]);
  });
});

/** Stands in for the platform's yes/no dialog, answering in turn. */
function askRider(...answers: boolean[]) {
  // Answers are used up from the front; once none is left, `shift` gives undefined and the reply
  // is no. `askRider(false, true)` declines the first question and accepts the second.
  const confirm = vi.fn((_text?: string) => answers.shift() ?? false);
  window.confirm = confirm;
  return confirm;
}

describe("clearing the board", () => {
  it("is disabled with nothing saved, so no question is asked", () => {
    const confirm = askRider();
    open();
    expect(screen.getByText("0 kayıtlı")).toBeTruthy();
    // React does not pass a click on a disabled button to `onClick`, so `clear` never runs and the
    // dialog is not reached.
    fireEvent.click(button("Panoyu temizle"));
    expect(button("Panoyu temizle").disabled).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });

  it("keeps everything when declined; empties the board when confirmed", () => {
    // Two lines and one stop make the count of 3, which adds up both lists.
    toggleLine({ code: "10", name: "A" });
    toggleLine({ code: "500T", name: "B" });
    toggleStop({ code: "1", name: "C" });
    const confirm = askRider(false, true);
    open();
    expect(screen.getByText("3 kayıtlı")).toBeTruthy();
    fireEvent.click(button("Panoyu temizle"));
    expect(confirm).toHaveBeenLastCalledWith("Tüm favoriler silinsin mi?");
    expect(screen.getByText("3 kayıtlı")).toBeTruthy();
    // The status paragraph is in the page from the start and merely empty, so the later message
    // appears inside an existing live region.
    expect(screen.getByRole("status").textContent).toBe("");
    fireEvent.click(button("Panoyu temizle"));
    expect(screen.getByText("0 kayıtlı")).toBeTruthy();
    expect(button("Panoyu temizle").disabled).toBe(true);
    expect(screen.getByRole("status").textContent).toBe("Pano temizlendi.");
    // Clearing leaves a record with two empty lists in the storage; the key itself is not removed.
    expect(localStorage.getItem(FAVS_KEY)).toBe('{"lines":[],"stops":[]}');
  });
});

describe("links", () => {
  it("links the information pages inside and the attributions outside the app", () => {
    open();
    const href = (name: string | RegExp) => screen.getByRole("link", { name }).getAttribute("href");
    expect([href("Hakkında"), href("Gizlilik"), href("Kullanım koşulları")]).toEqual([
      "/hakkinda",
      "/gizlilik",
      "/kosullar",
    ]);
    // The weather link is matched by a pattern because its text may hold more than the provider's
    // name.
    for (const name of ["Lisans", /Open-Meteo/]) {
      const link = screen.getByRole("link", { name });
      expect(link.getAttribute("target")).toBe("_blank");
      expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });
});
