// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { LangProvider, translate } from "../../shell/i18n/index.ts";
import { clearCookies, setCookie } from "../../shell/i18n/testCookies.ts";
import { NotFoundPage } from "./NotFoundPage.tsx";

// Without this, the lang cookie of one row would still be there for the next test, and two mounted
// pages would make the single-element queries fail.
afterEach(() => {
  cleanup();
  clearCookies();
});

// Rendered with no LangProvider and no cookie: the page must still work, and its texts are then
// Turkish.
it("says what is missing and leads home", () => {
  render(<NotFoundPage />);
  expect(screen.getByText("404")).toBeTruthy();
  expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Bulunamadı");
  expect(screen.getByText(/Aradığın hat ya da durak yok/)).toBeTruthy();
  expect(screen.getByRole("link", { name: "Ana sayfa" }).getAttribute("href")).toBe("/");
});

it.each([
  ["ar", "rtl"],
  ["fa", "rtl"],
  ["en", "ltr"],
] as const)(
  "in %s the page is laid out %s with its texts translated, and 404 stays as it is",
  (lang, dir) => {
    // Set before rendering, so that the provider starts in this row's language.
    setCookie(`lang=${lang}; path=/`);
    render(
      <LangProvider>
        <NotFoundPage />
      </LangProvider>,
    );
    // The direction is read from the html element, since NotFoundPage sets none of its own.
    expect(document.documentElement.dir).toBe(dir);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(translate(lang, "notFound.title"));
    expect(screen.getByText(translate(lang, "notFound.body"))).toBeTruthy();
    expect(screen.getByRole("link", { name: translate(lang, "nav.home") }).getAttribute("href")).toBe("/");
    expect(screen.getByText("404")).toBeTruthy();
  },
);
