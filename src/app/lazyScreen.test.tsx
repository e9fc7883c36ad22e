// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { renderToString } from "react-dom/server";
import { afterEach, expect, it, vi } from "vitest";
import { lazyScreen, ScreenView } from "./lazyScreen.tsx";

const Hello = () => <p>merhaba</p>;

// A tree left mounted would give the next test a second "merhaba", and `getByText` throws on two
// matches.
afterEach(cleanup);

it("draws a preloaded screen on the first render, with no fallback", async () => {
  const lazy = lazyScreen(() => Promise.resolve(Hello));
  // Must settle before the render: only then is the promise marked fulfilled and `use` takes its
  // value at once. `renderToString` does not wait for a suspended screen and would write the
  // fallback.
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
  // One call failed and one succeeded; the third preload got the kept promise.
  expect(load).toHaveBeenCalledTimes(2);
  render(<ScreenView screen={lazy} />);
  expect(screen.getByText("merhaba")).toBeTruthy();
});

it("a screen whose code fails to load shows a message with a retry that loads it again", async () => {
  const { ScreenBoundary } = await import("./ScreenBoundary.tsx");
  const { act, fireEvent } = await import("@testing-library/react");
  // Read at each call of `load`, so the same screen can fail first and load later.
  let offline = true;
  const load = vi.fn(() =>
    offline
      ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
      : Promise.resolve(Hello),
  );
  const lazy = lazyScreen(load);
  // React logs an error a boundary catches, which would clutter the test's output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  await act(async () => {
    render(
      <ScreenBoundary>
        <Suspense fallback={<p>wait</p>}>
          <ScreenView screen={lazy} />
        </Suspense>
      </ScreenBoundary>,
    );
  });
  expect((await screen.findByRole("alert")).textContent).toContain("Bu ekran yüklenemedi.");
  // Set before the click, since the retry draws the screen again and that render asks `load` anew.
  offline = false;
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Tekrar dene" })));
  expect(await screen.findByText("merhaba")).toBeTruthy();
});
