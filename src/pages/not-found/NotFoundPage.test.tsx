// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NotFoundPage } from "./NotFoundPage.tsx";

afterEach(cleanup);

it("says what is missing and leads home", () => {
  render(<NotFoundPage />);
  expect(screen.getByText("404")).toBeTruthy();
  expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Bulunamadı");
  expect(screen.getByText(/Aradığın hat ya da durak yok/)).toBeTruthy();
  expect(screen.getByRole("link", { name: "Ana sayfa" }).getAttribute("href")).toBe("/");
});
