// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { renderToString } from "react-dom/server";
import { expect, it, vi } from "vitest";
import { lazyScreen, ScreenView } from "./lazyScreen.tsx";

const Hello = () => <p>merhaba</p>;

it("draws a preloaded screen on the first render, with no fallback", async () => {
  const lazy = lazyScreen(() => Promise.resolve(Hello));
  await lazy.preload();
  const html = renderToString(
    <Suspense fallback={<p>wait</p>}>
      <ScreenView screen={lazy} />
    </Suspense>,
  );
  expect(html).toContain("merhaba");
  expect(html).not.toContain("wait");
});

it("loads once, and tries a failed load again on the next visit", async () => {
  const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Hello);
  const lazy = lazyScreen(load);
  await expect(lazy.preload()).rejects.toThrow("offline");
  await lazy.preload();
  await lazy.preload();
  expect(load).toHaveBeenCalledTimes(2);
  render(<ScreenView screen={lazy} />);
  expect(screen.getByText("merhaba")).toBeTruthy();
});
