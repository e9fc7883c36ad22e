// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearFavorites,
  FAVS_KEY,
  readFavorites,
  subscribeFavorites,
  toggleLine,
  toggleStop,
} from "./favorites.ts";
import { useFavorites } from "./useFavorites.ts";

/**
 * Runs the favourites store against the page's local storage and checks both sides of it: the
 * exact text saved and the record that readers get. The store keeps its copy in a module variable
 * that outlives a test, so emptying the storage would not reset it; startWith therefore also sends
 * a storage event, which makes the store drop the copy. Running that before each test gives every
 * one an empty start. The last group mounts a component on useFavorites to see which events redraw
 * it.
 */
const stored = () => localStorage.getItem(FAVS_KEY);

/** The stored text as another window left it: the page's copy is read anew. */
function startWith(text: string | null) {
  localStorage.clear();
  if (text !== null) localStorage.setItem(FAVS_KEY, text);
  // Browsers send storage events only to the windows that did not write, so the event is made by
  // hand here.
  window.dispatchEvent(new StorageEvent("storage", { key: FAVS_KEY }));
}

beforeEach(() => startWith(null));

describe("favourites store", () => {
  it("appends in saving order and removes by code, keeping the other list and unknown fields", () => {
    startWith('{"stops":[{"name":"X","code":"1"}],"pinned":true}');
    toggleLine({ code: "500T", name: "TUZLA" });
    toggleLine({ code: "10", name: "A" });
    // This toggle removes 500T and the next one appends it again, so it ends up behind 10.
    toggleLine({ code: "500T", name: "TUZLA" });
    toggleLine({ code: "500T", name: "TUZLA" });
    // Compared as text because key order counts: code comes before name although the stop was
    // stored the other way round, and the unknown field follows the two lists.
    expect(stored()).toBe(
      '{"lines":[{"code":"10","name":"A"},{"code":"500T","name":"TUZLA"}],"stops":[{"code":"1","name":"X"}],"pinned":true}',
    );
  });

  it("lets codes decide: a stop saved under another name is removed", () => {
    toggleStop({ code: "205421", name: "KADIKÖY" });
    // The filter compares codes only; if names counted too, this would add a second entry for the
    // same stop.
    toggleStop({ code: "205421", name: "ANOTHER NAME" });
    expect(readFavorites().stops).toEqual([]);
  });

  // An array and null are valid JSON but not records, so they read as empty. In the last case the
  // text in place of a list gives no lines, the 7 is dropped, and the stop without a name is kept
  // with an empty one.
  it.each([
    ['{"lines":[{"code":"10","name":"A"}]}', { lines: [{ code: "10", name: "A" }], stops: [] }],
    ["not json{", { lines: [], stops: [] }],
    ["[1,2]", { lines: [], stops: [] }],
    ["null", { lines: [], stops: [] }],
    ['{"lines":"x","stops":[7,{"code":"3"}]}', { lines: [], stops: [{ code: "3", name: "" }] }],
  ])("reads %s", (text, favs) => {
    startWith(text);
    expect(readFavorites()).toEqual(favs);
  });

  it("replaces an unreadable record at the next change", () => {
    startWith("{{{");
    // The toggle starts from the empty record that the broken text was read as, and its write
    // replaces that text.
    toggleStop({ code: "1", name: "A" });
    expect(stored()).toBe('{"lines":[],"stops":[{"code":"1","name":"A"}]}');
  });

  it("clearing stores the empty record and tells every listener", () => {
    toggleLine({ code: "10", name: "A" });
    const listener = vi.fn();
    // Subscribed after the first toggle, so that only the clearing is counted.
    const stop = subscribeFavorites(listener);
    clearFavorites();
    expect(stored()).toBe('{"lines":[],"stops":[]}');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    toggleLine({ code: "10", name: "A" });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("drops its copy on another window's write even while no screen listens", () => {
    toggleLine({ code: "10", name: "A" });
    const otherWindow = '{"lines":[],"stops":[{"code":"1","name":"A"}]}';
    localStorage.setItem(FAVS_KEY, otherWindow);
    window.dispatchEvent(new StorageEvent("storage", { key: FAVS_KEY, newValue: otherWindow }));
    expect(readFavorites()).toEqual({ lines: [], stops: [{ code: "1", name: "A" }] });
  });

  it("keeps a change in this page when storage refuses it", () => {
    // The store sets its copy before it tries to save and catches the error, so the change
    // survives in memory.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    toggleLine({ code: "10", name: "A" });
    expect(readFavorites().lines).toEqual([{ code: "10", name: "A" }]);
    // Without this, the setItem in a later startWith would throw as well.
    setItem.mockRestore();
  });
});

function Count() {
  const favs = useFavorites();
  return <p>{favs.lines.length + favs.stops.length}</p>;
}

describe("useFavorites", () => {
  it("redraws on direct changes and on another window's write of the key only", () => {
    render(<Count />);
    expect(screen.getByText("0")).toBeTruthy();
    act(() => toggleStop({ code: "1", name: "A" }));
    expect(screen.getByText("1")).toBeTruthy();

    const otherWindow = '{"lines":[{"code":"10","name":"A"}],"stops":[{"code":"1","name":"A"}]}';
    localStorage.setItem(FAVS_KEY, otherWindow);
    // Storage already holds the other window's two items, so a store that read anew on any key
    // would show 2 here instead of 1.
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: "tessil:size", newValue: "large" }));
    });
    expect(screen.getByText("1")).toBeTruthy();
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: FAVS_KEY, newValue: otherWindow }));
    });
    expect(screen.getByText("2")).toBeTruthy();
  });
});
