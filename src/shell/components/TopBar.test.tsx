// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TopBar } from "./TopBar.tsx";

afterEach(cleanup);

describe("TopBar", () => {
  it("leads back home, not through history, and to settings", () => {
    render(<TopBar right={<button type="button">star</button>} />);
    expect(screen.getByRole("link", { name: "Geri" }).getAttribute("href")).toBe("/");
    expect(screen.getByRole("link", { name: "Ayarlar" }).getAttribute("href")).toBe("/ayarlar");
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
});
