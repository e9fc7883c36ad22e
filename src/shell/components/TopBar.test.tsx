// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { offerUpdate } from "../appUpdate.ts";
import { TopBar } from "./TopBar.tsx";

// Each test draws its own bar into the same document; one left behind would still answer the next
// test's queries by role and name.
afterEach(cleanup);

describe("TopBar", () => {
  it("leads back home, not through history, and to settings", () => {
    render(<TopBar right={<button type="button">star</button>} />);
    expect(screen.getByRole("link", { name: "Geri" }).getAttribute("href")).toBe("/");
    expect(screen.getByRole("link", { name: "Ayarlar" }).getAttribute("href")).toBe("/ayarlar");
    // Reads the row's direct children in document order, by label where there is one and otherwise
    // by text, which is how the unlabelled "star" button is found.
    const order = [...document.querySelectorAll(".top-bar__row > *")].map(
      (el) => el.getAttribute("aria-label") ?? el.textContent,
    );
    expect(order[0]).toBe("Geri");
    expect(order.at(-1)).toBe("Ayarlar");
    expect(order).toContain("star");
  });

  it("shows the logo in place of the back button on home", () => {
    render(<TopBar back={false} />);
    expect(screen.queryByRole("link", { name: "Geri" })).toBeNull();
    const logo = screen.getByRole("link", { name: "Ostrel" });
    expect(logo.getAttribute("href")).toBe("/");
    expect(logo.textContent).toBe("OSTREL");
  });

  // The offer is held in module state that unmounting does not reset, so a test added after this
  // one would start with the update button showing.
  it("offers a waiting version only once it is there, and takes it over only on a tap", () => {
    render(<TopBar />);
    expect(screen.queryByRole("button", { name: /Yeni sürüm/ })).toBeNull();
    const take = vi.fn();
    // `act` lets the redraw caused by the store's listeners finish before the button is looked up.
    act(() => offerUpdate(take));
    expect(take).not.toHaveBeenCalled();
    screen.getByRole("button", { name: "Yeni sürüm hazır. Yenilemek için dokun." }).click();
    expect(take).toHaveBeenCalledOnce();
  });
});
